// The modules of the home layout, in one chunk that loads once a region is
// known: a buyer who first picks a city does not fetch them.
export { default as HomeSlide } from './home-slide.vue'
export { default as HomeNav } from './home-nav.vue'
export { default as HomeProduct } from './home-product.vue'
