/** Asks for the gift-card overview's first designs ahead of its open (its screens are opened by their route keys). */
export { askGiftCardTemplatesAhead } from './gift_card_screen';
