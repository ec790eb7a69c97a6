// The community's pages: its tab, profiles, publishing, collections and the assistant.
import type { PageTable } from '@/platform/router'

/**
 * A route is the address other code pushes, with a leading slash ("/pages/show/cropimg"), so
 * renaming one breaks those calls. Each `load` is a function, which puts off fetching a page's
 * code until it is called. `as const` keeps the routes as literal types, while `satisfies` checks
 * the entries against `PageTable` without widening them.
 */
export const communityPages = [
  { route: 'pages/index/four', title: '社区', load: () => import('./four/CommunityTabPage.vue') },
  { route: 'pages/personal/usero', title: '他(她)的资料', nativeView: true, load: () => import('./profile/OtherProfilePage.vue') },
  { route: 'pages/index/fabu', title: '发布', load: () => import('./publish/PublishPage.vue') },
  { route: 'pages/show/cropimg', title: '图片裁剪', titleBar: true, load: () => import('./CropPage.vue') },
  { route: 'pages/personal/creationcenter', title: '创作中心', load: () => import('./creation/CreationCenterPage.vue') },
  { route: 'pages/index/createheji', title: '创建合集', load: () => import('./collection/CollectionEditorPage.vue') },
  { route: 'pages/index/videolist', title: '添加视频至合集', titleBar: true, load: () => import('./collection/VideoChooserPage.vue') },
  { route: 'pages/index/video', title: '视频预览', titleBar: true, load: () => import('./preview/VideoPreviewPage.vue') },
  { route: 'pages/assistant/index', title: 'AI小助理', load: () => import('./assistant/AssistantPage.vue') },
] as const satisfies PageTable
