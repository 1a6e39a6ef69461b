/** The blog carousel, shown on the contact page too. */
export { BlogCarousel, SliderItemView } from './blog_views';
