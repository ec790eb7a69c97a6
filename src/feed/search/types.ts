// The feed's pages take the paging list's handle from here.
export type { PagingHandle } from '@/components/pagingHandle'
