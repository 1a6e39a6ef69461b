/** The FAQ page's parts drawn ahead of its first open (its screen is opened by its route key). */
export { FAQScreenAhead } from './faq_screen';
