/** The convert page, shown in the Trades tab. */
export { TradeConvertScreen } from './trade_convert_screen';
