// The two home categories of one design: "男生" without and "女生" with the banner carousel.
import { defineComponent, h } from 'vue'
import GenderView from './GenderView.vue'

export const BoyView = defineComponent({ name: 'boy', setup: () => () => h(GenderView, { girl: false }) })
export const GirlView = defineComponent({ name: 'girl', setup: () => () => h(GenderView, { girl: true }) })
