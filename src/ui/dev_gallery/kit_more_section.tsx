/*
 * Renders sample instances of the app's shared widgets in nine titled sections, stacked by one
 * exported component. Module-level helpers and constants supply the coins, networks and markets,
 * and the sections build their remaining samples themselves. What a user changes is held in the
 * React state of the section concerned and goes back to the widgets as props, so no state passes
 * between sections. The deposit wallet views get an in-memory object for their calls, so their
 * history and update need no server. Callbacks that return undefined keep a control visible
 * without giving it an effect.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PhonelinkLockOutlined from '@mui/icons-material/PhonelinkLockOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type Decimal from 'decimal.js';
import { RequestQuote } from '@/data/models/buy_sell';
import { AppBanner, ComponentSection } from '@/data/models/component_section';
import { Currency, Network } from '@/data/models/currency';
import { FAQ } from '@/data/models/faq_blog';
import { MarketData } from '@/data/models/market_data';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { CommonResponse } from '@/data/models/server_response';
import { DepositDefaultWalletHistory } from '@/data/models/deposit_withdrawal';
import type { DepositWalletCalls } from '@/data/calls/deposit_wallet_calls';
import { User } from '@/data/models/user';
import { WalletDetails } from '@/data/models/wallet';
import type { ChosenFile } from '@/utils/image_util';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { AudioUtil } from '@/utils/audio_video_util/audio_util';
import { AudioPlayerView, VideoViewer } from '@/utils/audio_video_util/media_players';
import { openWebViewPage } from '@/utils/audio_video_util/web_view_page';
import { ButtonText } from '@/utils/widgets/buttons';
import type { Country } from '@/utils/widgets/country_picker_view';
import { HtmlEditorController, HtmlEditorView } from '@/utils/widgets/html_editor_widget';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { NumberIncrementView, NumberIncrementViewDecimal, TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { TwoTextButton } from '@/ui/app_widgets/access_guards/two_text_button';
import { WalletChangeView } from '@/ui/app_widgets/deposit_default_wallet/wallet_change_view';
import { DropdownMainMenu, DropdownMainMenuWithSub, DropdownViewCurrency, DropdownViewNetwork } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { LandingHeroWidget, MarketTrendComponentWidget, P2pComponentWidget, PartnerSliderComponentWidget, PriceTickerComponentWidget, ProductStatsComponentWidget } from '@/ui/app_widgets/landing/component_widgets';
import { PersonalVerificationView, SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { ConditionItemView, ConditionItemViewInfo } from '@/ui/app_widgets/main_page/condition_views';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { ProfileView } from '@/ui/app_widgets/main_page/profile_view';
import { OnOffView, ProfileSettingsItemView } from '@/ui/app_widgets/notices/profile_widgets';
import { CurrencyHeaderView, CurrencyImageView, getPaymentInfoListView, twoTextView, TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { CountDownView, CountryPickerViewWithCross, FAQItemView, getChangedView, SectionView, statusView, TextWithIcon, TransactionConfirmView, TwoTextViewVertical } from '@/ui/app_widgets/record_rows/record_info_views';
import { DocumentItemView, FileItemView, UploadDocumentView, UploadImageView } from '@/ui/app_widgets/uploads/upload_views';
import { LogoWithSkipView } from '@/ui/features/auth';
import { Section } from './gallery_section';

// The second half of the kit gallery: record rows, amount inputs, drop-downs, notices, landing
// components, access guards, the deposit wallet notice, uploads and the media pages.

const d = (v: string | number): Decimal => number_util.makeDecimal(v);

/**
 * Sets small samples side by side and lets them wrap, so that a narrow screen breaks the line
 * instead of overflowing the section.
 */
const Row = ({ children }: { children: ReactNode }) => <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '10px' }}>{children}</Box>;

/**
 * Builds a currency whose balances sit in a single wallet entry, not on the currency itself. The
 * symbol is the first letter of the code, and an omitted balance becomes zero: coin('ETH',
 * 'Ethereum', '3.25') gives symbol E, spot 3.25 and funding 0. Balances are passed as strings so
 * that 0.123456789 reaches the decimal type without a detour through floating point.
 */
function coin(code: string, name: string, spot = '0', funding = '0'): Currency {
  const c = Object.assign(new Currency(), { code, name, symbol: code.slice(0, 1) });
  const w = new WalletDetails();
  w.spotAvailableBalance = d(spot);
  w.fundingAvailableBalance = d(funding);
  c.wallets = [w];
  return c;
}

/**
 * The order matters: other sections pick COINS[1] (BTC) and COINS[2] (ETH) by position, so a new
 * coin belongs at the end. The first entry is the "All" choice of the currency drop-down; it gets
 * a code only, with no name and no wallet assigned here.
 */
const COINS: Currency[] = [Object.assign(new Currency(), { code: 'All' }), coin('BTC', 'Bitcoin', '0.123456789', '1.5'), coin('ETH', 'Ethereum', '3.25'), coin('USDT', 'Tether', '1200')];
/**
 * The last network has a null description, so the drop-down that shows descriptions is also drawn
 * with an entry that lacks one.
 */
const NETWORKS: Network[] = [Object.assign(new Network(), { name: 'TRC20', description: 'Tron network, low fees' }), Object.assign(new Network(), { name: 'ERC20', description: 'Ethereum network' }), Object.assign(new Network(), { name: 'BEP20', description: null })];

/**
 * Builds one market quoted in USDT with two price decimals. The 24-hour change is passed in and
 * not derived from the two prices: BTC goes from 64000 to 64250.12, about 0.39 percent, yet
 * carries 2.345. The base code doubles as pairUid, so each base should occur once in a list.
 */
function market(base: string, price: string, prev: string, change: string): MarketData {
  return Object.assign(new MarketData(), { baseCode: base, tradeCode: 'USDT', marketPrice: d(price), prevPrice: d(prev), change24h: d(change), pairUid: base, tradeDecimal: 2 });
}
/**
 * Rising and falling markets alternate: BTC and SOL stand above their previous price with a
 * positive change, ETH and XRP below it with a negative one. Keep both directions when editing, so
 * that both can be seen in the ticker and the trend list.
 */
const MARKETS = [market('BTC', '64250.12', '64000', '2.345'), market('ETH', '3120.5', '3200', '-1.234'), market('SOL', '145.3', '140', '0.5'), market('XRP', '0.52', '0.53', '-0.2')];

/**
 * Creates a real ComponentSection and overwrites just the given fields, so anything left out keeps
 * the default of the class. Calls can be nested through subContents, as the P2P and statistics
 * samples do.
 */
const section = (fields: Partial<ComponentSection>) => Object.assign(new ComponentSection(), fields);

/**
 * Shows the rows and info views with fixed texts, apart from the country picker and the first
 * countdown, which are driven by state. The null arguments are deliberate samples: an image
 * without a URL, one without URL and symbol, and a change value that is missing.
 */
function RecordRowsSection() {
  const [country, setCountry] = useState<Country | null>(null);
  // 90061 seconds are 86400 + 3600 + 60 + 1, that is one day, one hour, one minute and one second,
  // so each unit of the countdown has a value to show. The Restart button switches between 90061
  // and 90060, because setting the same number again would leave the state, and so the prop,
  // unchanged.
  const [seconds, setSeconds] = useState(90_061);
  // The quote and the FAQ entry are rebuilt on each render, so the views receive new objects with
  // equal content whenever the country or the seconds change.
  const quote = new RequestQuote({ amount: d(100), fee: d('1.5'), amountCurrencyCode: 'USD', requestType: 'withdrawals', methodType: 'bank' });
  // The answer is an HTML string and not plain text; it holds bold text, a link and a script
  // element, so the sample shows how the FAQ row deals with different kinds of markup.
  const faq = Object.assign(new FAQ(), { question: 'How long does a withdrawal take?', answer: '<p>Most withdrawals are processed within <b>30 minutes</b>. See <a href="https://www.example.com/help">the help page</a>.</p><script>alert(1)</script>' });
  return (
    <Section name="more-records" title="Record rows and info views">
      <TwoTextSpaceFixed text="Amount: " subText="0.125 BTC" />
      <TwoTextSpaceFixed text="Half and half: " subText="flex 6" flex={6} />
      <TwoTextViewVertical text="Available" subText="1,250.00 USDT" infoText="Funds you can trade now" lineAlignment="start" />
      {twoTextView('Order ID: ', 'SO-20261231-0001', { subColor: AppColors.amber })}
      <TextWithIcon text="Wallet overview" startIcon={AccountBalanceWalletOutlined} endIcon={ChevronRight} onTap={() => undefined} />
      <SectionView title="FAQ" subTitle="View All" onTap={() => undefined} />
      <FAQItemView faq={faq} index={0} />
      <TransactionConfirmView quote={quote} email="demo@kelva.test" onConfirm={() => undefined} />
      <ConditionItemView conditionKey="phone_verified" />
      <ConditionItemViewInfo title="Required Minimum Balance" value="0.01 BTC" note="You need 0.005 BTC more" />
      <Row>
        <CurrencyImageView url={null} symbol="B" />
        <CurrencyImageView url={null} symbol={null} />
        <CurrencyHeaderView currency={COINS[1]} />
      </Row>
      <CountryPickerViewWithCross country={country} onSelect={setCountry} allowedCountryCodes={['US', 'GB', 'DE', 'FR', 'NG']} />
      <Row>
        <CountDownView seconds={seconds} showIcon />
        <CountDownView seconds={3_600} color={AppColors.amber} fontSize={20} />
        <ButtonText title="Restart" visualDensity="compact" onPress={() => setSeconds((s) => (s === 90_061 ? 90_060 : 90_061))} />
      </Row>
      <LogoWithSkipView title="Welcome back" subTitle="Sign in to trade" btnTitle="Sign Up" onBtnTap={() => undefined} />
      <Row>
        {statusView('Completed', AppColors.green, { height: 25 })}
        {statusView('Pending', AppColors.grey, { height: 25 })}
        {statusView('Failed', AppColors.red)}
      </Row>
      {getPaymentInfoListView(JSON.stringify({ bank: { label: 'Bank name', value: 'First Bank' }, acc: { label: 'Account number', value: '0123 4567 89' } }))}
      <Row>
        {getChangedView(d('2.345'))}
        {getChangedView(d('-1.234'))}
        {getChangedView(null)}
      </Row>
    </Section>
  );
}

/**
 * Gives each input its own text controller, because the controller holds the text of the field and
 * sharing one would make two fields mirror each other. An initial value such as '20' appears at
 * once; the two created without one start empty.
 */
function AmountsSection() {
  const amount = useTextEditingController();
  const leverage = useTextEditingController('20');
  const condition = useTextEditingController('1');
  const price = useTextEditingController('1.25');
  const whole = useTextEditingController();
  const fixedPrice = useTextEditingController('3');
  // The second currency field switches between BTC and ETH when its currency is tapped. The test
  // compares object identity, which works because the state holds entries of the module-level
  // COINS array; a coin rebuilt on each render would not match.
  const [currency, setCurrency] = useState<Currency>(COINS[1]);
  // Shared by the leverage and the price input, so the line at the bottom shows whichever reported
  // last. Raising the leverage to 21, for example, would give "leverage 21". The price is written
  // with toFixed() without an argument, which gives plain notation and keeps the decimals the
  // value has.
  const [reported, setReported] = useState('');
  // A separate BTC sample with withdrawal limits added on top of what coin() sets. The spot
  // balance of 0.5 lies between the minimum of 0.001 and the maximum of 5.5, so balance and limits
  // are three different numbers on screen. COINS stays untouched because coin() returns a new
  // object.
  const withdrawal = Object.assign(coin('BTC', 'Bitcoin', '0.5'), { minWithdrawal: d('0.001'), maxWithdrawal: d('5.5') });
  return (
    <Section name="more-amounts" title="Amount inputs">
      <TextFieldWithCurrencySelection
        controller={amount}
        walletType={1}
        title="Amount"
        fromKey="withdrawals"
        showMinMax
        currency={withdrawal}
        showArrow
        decimalPlaces={8}
        errorText="Amount is above your balance"
      />
      <TextFieldWithCurrencySelection controller={whole} walletType={2} currency={currency} onlyInteger hideBalance={false} onCurrencyTap={() => setCurrency((c) => (c === COINS[1] ? COINS[2] : COINS[1]))} />
      <NumberIncrementView controller={leverage} unit="x" isInt minValue={1} maxValue={125} onChange={(v) => setReported(`leverage ${v}`)} label="Leverage" />
      <Row>
        <NumberIncrementView controller={condition} isCompact isInt label="Condition" />
      </Row>
      <NumberIncrementViewDecimal controller={price} unit="USD" hintText="Price" enabled decimalPlaces={2} onChange={(v) => setReported(`price ${v.toFixed()}`)} />
      <NumberIncrementViewDecimal controller={fixedPrice} unit="" hintText="Disabled" enabled={false} decimalPlaces={0} onChange={() => undefined} />
      <TextRobotoSmall text={`Reported: ${reported}`} />
    </Section>
  );
}

/**
 * Shows the menus with and without sub-entries and the currency and network pickers. Choices are
 * handled in two ways: some become the new selection, others are just written to the "Last:" line.
 */
function DropDownsSection() {
  // The third argument-carrying number is the entry's index, by which the change handler
  // recognises it. Index 3 is also listed in actionIds: choosing History writes to the log and
  // leaves the selected page as it was, while Dashboard and Security become the selection.
  const pages = [new MenuDropdown('Dashboard', 1, DashboardOutlined), new MenuDropdown('Security', 2, PhonelinkLockOutlined), new MenuDropdown('History', 3, HistoryOutlined)];
  // Orders has two sub-entries, whose indexes 11 and 12 differ from those of the top level, so an
  // index identifies one entry across both levels. The selection is fixed to the first entry here,
  // and a choice shows up in the log line alone.
  const history = [
    new MenuDropdown('Deposit', 1, ReceiptLongOutlined),
    new MenuDropdown('Orders', 10, HistoryOutlined, [new MenuDropdown('Spot orders', 11), new MenuDropdown('Futures orders', 12)]),
    new MenuDropdown('Transfers', 20, AccountBalanceWalletOutlined),
  ];
  // The arrays above are created anew on each render, while this state keeps the object it was
  // given earlier. After a re-render the selected page is therefore equal in content to its menu
  // entry but no longer the same object; the index is what stays comparable.
  const [page, setPage] = useState(pages[0]);
  const [log, setLog] = useState('');
  // Null means that nothing has been chosen yet, so both pickers first appear in their unselected
  // form. The second network picker has a fixed selection instead and shows the chosen form from
  // the start.
  const [currency, setCurrency] = useState<Currency | null>(null);
  const [net, setNet] = useState<Network | null>(null);
  return (
    <Section name="more-dropdowns" title="Drop-down menus">
      <DropdownMainMenu items={pages} selected={page} onChange={(m) => (m.index === 3 ? setLog('History opened') : setPage(m))} actionIds={[3]} label="Pages" />
      <DropdownMainMenuWithSub items={history} selected={history[0]} onChange={(m) => setLog(m.title)} label="Histories" />
      <DropdownViewCurrency items={COINS} selected={currency} onChange={setCurrency} />
      <DropdownViewNetwork items={NETWORKS} selected={net} onChange={setNet} showSearchBox showDescription />
      <DropdownViewNetwork items={NETWORKS} selected={NETWORKS[0]} onChange={() => undefined} title="Choose the network you sent the coins on" label="Issue network" />
      <TextRobotoSmall text={`Last: ${log}`} />
    </Section>
  );
}

/**
 * Shows the profile header and the settings rows for a made-up user. The two settings rows cover
 * the variants: one has a description and an on/off status, the other an empty description, no
 * status and its own button colours.
 */
function NoticesSection() {
  const user = Object.assign(new User(), { usercode: 'U10001', nickname: 'Demo trader', email: 'demo@kelva.test' });
  return (
    <Section name="more-profile" title="Profile rows">
      <ProfileView user={user} />
      <Row>
        <OnOffView isOn text="Linked" />
        <OnOffView isOn={false} text="Not linked" />
      </Row>
      <ProfileSettingsItemView icon={PhonelinkLockOutlined} title="Google Authenticator (Recommended)" description="Protect your account and withdrawals with a code from the app." statusText="Not linked" isOn={false} buttonTitle="Enable" onButtonTap={() => undefined} />
      <ProfileSettingsItemView icon={DashboardOutlined} title="Disable Account" description="" buttonTitle="Disable" buttonColor={AppColors.red} buttonTextColor="#FFFFFF" onButtonTap={() => undefined} />
    </Section>
  );
}

/**
 * Draws the prompts that users meet when access is refused, without refusing anything: they are
 * rendered directly and not through a guard. The dashed boxes mark where each view ends. The
 * second box forces its direct children to automatic height with !important, which overrides a
 * height they set themselves and keeps the view from stretching the gallery page.
 */
function GuardsSection() {
  return (
    <Section name="more-guards" title="Access guards">
      <Box sx={{ border: '0.5px dashed', borderColor: 'divider' }}>
        <SignInNeedView height={200} logoSize={30} fontSize={16} />
      </Box>
      <Box sx={{ border: '0.5px dashed', borderColor: 'divider', '& > *': { height: 'auto !important' } }}>
        <PersonalVerificationView btmNavContext={{}} />
      </Box>
      <TwoTextButton />
    </Section>
  );
}

/** A deposit-wallet history and change that stay on this page. */
const galleryWalletCalls: DepositWalletCalls = {
  // Answers with a single page. Offset 0 gives three records with wallet types 2, 1 and 2, each
  // dated three days before the one above it (days 20, 17 and 14), so the list runs from newest to
  // oldest. A higher offset gives an empty list, and hasMore is false in both cases, so paging
  // ends after the first request. The records are created per call, so two views never hold the
  // same objects.
  getHistory: async (offset) => {
    const items = offset > 0 ? [] : [2, 1, 2].map((type, i) => Object.assign(new DepositDefaultWalletHistory(), { uid: `g${i}`, updatedAt: new Date(Date.UTC(2026, 11, 20 - i * 3, 9, 30)), walletType: type }));
    return { items, hasMore: false, cursor: null, totalCount: items.length };
  },
  // Reports success whatever was chosen and stores nothing, so a history loaded again afterwards
  // still shows the same three records.
  update: async () => new CommonResponse(true, 'Default deposit wallet updated', 200),
};

/**
 * Draws the view in its default layout and side by side with a larger label. Both use the same
 * calls object, which holds no state, so a change made in one is not carried over to the other
 * through it.
 */
function DepositWalletSection() {
  return (
    <Section name="more-deposit-wallet" title="Deposit default wallet">
      <WalletChangeView calls={galleryWalletCalls} />
      <WalletChangeView labelSize={16} sideBySide calls={galleryWalletCalls} />
    </Section>
  );
}

/**
 * Shows the two upload fields, then file and document tiles for different name endings. The
 * negative side margin cancels spacing around the upload views so that they line up with the rest
 * of the section.
 */
function UploadsSection() {
  // The chosen files live in this state alone: a view reports its choice through onChoose and
  // receives it back as its file prop. Nothing in this section sends them anywhere, and they are
  // gone once the section unmounts.
  const [picture, setPicture] = useState<ChosenFile | null>(null);
  const [doc, setDoc] = useState<ChosenFile | null>(null);
  // Resolved against the base address of the document, so the asset is also found when the app is
  // served from a subfolder: with a base of /app/ the path becomes /app/assets/icons/icLogo.png.
  // The result is an absolute URL, like the other two in the list of document tiles, one of which
  // has a query after its file ending.
  const logo = new URL('assets/icons/icLogo.png', document.baseURI).href;
  return (
    <Section name="more-uploads" title="Uploads and documents">
      <Box sx={{ mx: '-15px' }}>
        <UploadImageView file={picture} onChoose={setPicture} />
        <UploadDocumentView file={doc} onChoose={setDoc} />
      </Box>
      <Row>
        <Box sx={{ width: 120, height: 90, border: '0.5px solid', borderColor: 'divider', borderRadius: '7px' }}>
          <FileItemView file={{ path: 'docs/bank_statement.pdf', blob: null }} />
        </Box>
        <Box sx={{ width: 120, height: 90, border: '0.5px solid', borderColor: 'divider', borderRadius: '7px' }}>
          <FileItemView file={{ path: 'docs/notes.txt', blob: null }} />
        </Box>
      </Row>
      <Row>
        {[logo, 'https://files.example.com/receipts/payment.pdf', 'https://files.example.com/receipts/scan.png?x=1'].map((url) => (
          <Box key={url} sx={{ width: 80, height: 80, border: '0.5px solid', borderColor: 'divider', borderRadius: '7px', overflow: 'hidden' }}>
            <DocumentItemView url={url} />
          </Box>
        ))}
      </Row>
    </Section>
  );
}

/**
 * Feeds the landing components with hand-built content, including the thin cases: a banner without
 * an image, a ticker without markets and a trend tab without rows.
 */
function LandingSection() {
  // Selects the tab of the market trend view and its data too. Tab 1 passes an empty list while
  // isLoading stays false, which shows "loaded, but nothing found"; the other tabs show the four
  // sample markets.
  const [tab, setTab] = useState(0);
  const hero = section({ subtitle: 'Kelva Exchange', title: 'Buy, sell and trade crypto in minutes', shortDescription: 'Start with as little as 10 USD. Deposits in local currency, withdrawals within 30 minutes.', image: new URL('assets/icons/icAppName.png', document.baseURI).href });
  // The steps are sections themselves, nested in subContents, and their order in the array is the
  // order of the explanation: place the order, pay, receive the coins.
  const p2p = section({
    title: 'How P2P works',
    subtitle: 'Buy crypto from other users with the payment method you like',
    subContents: [section({ title: 'Place an order', shortDescription: 'Choose an offer and the amount.' }), section({ title: 'Pay the seller', shortDescription: 'Pay with the seller’s payment method.' }), section({ title: 'Get your crypto', shortDescription: 'The coins are released to your funding wallet.' })],
  });
  // The second banner has a null image and no link, so the slider is also given an entry with
  // nothing to draw.
  const banners = [Object.assign(new AppBanner(), { image: new URL('assets/icons/icAppName.png', document.baseURI).href, link: 'https://www.example.com' }), Object.assign(new AppBanner(), { image: null })];
  // Uses the same nesting as the P2P sample, but each entry has a subtitle as well: the figure is
  // the title, what it counts the subtitle, and the short description adds a remark.
  const stats = section({ title: 'Kelva in numbers', subContents: [section({ title: '2M+', subtitle: 'Registered users', shortDescription: 'Traders in 120 countries' }), section({ title: '350+', subtitle: 'Coins listed', shortDescription: 'Spot and futures markets' })] });
  return (
    <Section name="more-landing" title="Landing-page components">
      <LandingHeroWidget section={hero} hideImage={false} />
      <P2pComponentWidget section={p2p} />
      <PartnerSliderComponentWidget banners={banners} />
      <PriceTickerComponentWidget section={section({ title: 'Price ticker' })} markets={MARKETS} />
      <PriceTickerComponentWidget section={section({ title: 'Price ticker (loading)' })} markets={[]} />
      <MarketTrendComponentWidget section={section({ subtitle: 'Market trend', title: 'Catch the movers', buttonTitle: 'View more' })} markets={tab === 1 ? [] : MARKETS} selectedIndex={tab} onTabChange={setTab} isLoading={false} />
      <ProductStatsComponentWidget section={stats} />
    </Section>
  );
}

/**
 * Offers buttons for the sound and the web pages, the players with and without a URL, and the HTML
 * editor above a view of its output. The page and sound calls are marked void because their
 * promises are not awaited here.
 */
function MediaSection() {
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // section. Creating it directly in the body would produce a new one after each edit, since each
  // edit changes the html state and renders again.
  const [controller] = useState(() => new HtmlEditorController());
  // Holds the text on its way from the editor to the reader's view: onChange stores the edited
  // HTML, and the next render passes it to HtmlView below. The same value also goes back to the
  // editor as initialText, so that prop changes with each reported edit.
  const [html, setHtml] = useState('<p>Pay to <b>First Bank</b>, account 0123 4567 89.</p>');
  const clip = new URL('assets/audio/message_clip.mp3', document.baseURI).href;
  return (
    <Section name="more-media" title="Media pages and editor">
      <Row>
        <ButtonText title="Message sound" visualDensity="compact" onPress={() => void AudioUtil.playAssetAudio()} />
        <ButtonText title="Picture page" visualDensity="compact" onPress={() => void openWebViewPage(new URL('assets/icons/icLogo.png', document.baseURI).href)} />
        <ButtonText title="Outside page" visualDensity="compact" onPress={() => void openWebViewPage('https://evil.example.net/page')} />
      </Row>
      <AudioPlayerView url={clip} />
      <AudioPlayerView url={null} />
      <VideoViewer url={null} />
      <HtmlEditorView controller={controller} hint="Payment details" initialText={html} onChange={setHtml} />
      <TextRobotoSmall text="Saved HTML, as shown to others:" />
      <HtmlView html={html} />
    </Section>
  );
}

/** The gallery's views of record rows, amount inputs, drop-downs, notices, landing components, guards, uploads and media. */
export function KitMoreSection() {
  // The order here is the order on the page. The wrapper has its own test id, and the test looks
  // for the sections by the names they pass to Section, so renaming one means changing the test as
  // well.
  return (
    <Box data-testid="gallery-kit-more">
      <RecordRowsSection />
      <AmountsSection />
      <DropDownsSection />
      <NoticesSection />
      <GuardsSection />
      <DepositWalletSection />
      <UploadsSection />
      <LandingSection />
      <MediaSection />
    </Box>
  );
}
