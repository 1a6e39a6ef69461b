/** The blog carousel, shown on the contact page too. */
export { BlogCarousel, SliderItemView } from './blog_views';
/** Asks for the blog's first posts ahead of its open (its screen is opened by its route key). */
export { askBlogPostsAhead } from './blog_screen';
