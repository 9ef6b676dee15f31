// The part of Swiper the slide show adds to its core, imported by name from a module of ours:
// a dynamic import of 'swiper/modules' itself keeps every module of the index (zoom, virtual
// slides, effects...) in the code the home screen compiles and holds in memory.
export { Pagination } from 'swiper/modules';
