/** The FAQ page's parts drawn ahead of its first open (its screen is opened by its route key). */
export { FAQScreenAhead } from './faq_screen';
/** Asks for the FAQ page's first replies ahead of its open (the side menu opened). */
export { askFaqAhead } from './faq_ahead';
