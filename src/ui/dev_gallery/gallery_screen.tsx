/*
 * Lays the widgets of the UI kit out on one scrolling page, using sample values and callbacks that
 * do nothing or only change local state. GalleryScreen stacks the sections under a sticky header
 * with the theme switch. Selections live in hooks inside the section that shows them, so sections
 * do not affect each other; what they share is the theme, GlobalVariables and the popups opened
 * through alert_util. Several sections read palette colors while rendering, so they depend on
 * GalleryScreen rendering again when the theme changes.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import AddIcon from '@mui/icons-material/Add';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { GlobalVariables } from '@/data/local/global_variables';
import { TextFieldValidator } from '@/helper/validator';
import { theme } from '@/utils/theme';
import { AppColors } from '@/utils/theme_colors';
import * as alert_util from '@/utils/alert_util';
import { SelectionSection } from './selection_section';
import { KitMoreSection } from './kit_more_section';
import { ChartSection } from './chart_section';
import { RadioGroupView, RadioGroupViewWithInfo, RadioGroupWithInfo, RadioViewWithInfo, WalletSelectionView } from '@/ui/app_widgets/radio_button_view';
import { AppBarBackAndActions, AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import {
  ButtonBorderedGradient,
  ButtonFillGradient,
  ButtonFillMain,
  ButtonIconWithBG,
  ButtonInnerWidget,
  ButtonOnlyIcon,
  ButtonText,
  ButtonTextBorder,
  ButtonVerify,
} from '@/utils/widgets/buttons';
import {
  CheckBoxView,
  DividerHorizontal,
  DropDownView,
  EmptyView,
  EmptyViewWithLoading,
  InfoTooltip,
  LoadingView,
  LoadingViewSmall,
  LoadMoreView,
  SliderView,
  SliderViewMinMax,
} from '@/utils/widgets/common_widgets';
import { CountryPickerView, CountryService, type Country } from '@/utils/widgets/country_picker_view';
import { SheetBodyExpanded } from '@/utils/widgets/dialog_views';
import { ImageAsset, ImageNetwork, ImageNetworkCircle } from '@/utils/widgets/image_widgets';
import { ShimmerViewCard, ShimmerViewLine, ShimmerViewList } from '@/utils/widgets/shimmer_widgets';
import { SegmentedControlView, TabBarFill, TabBarMainMenu, TabBarText, TabBarTextGradient, TabBarUnderline, useTabController, useTabIndex } from '@/utils/widgets/tab_bars';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import {
  AppForm,
  suffixPrefixButton,
  suffixPrefixText,
  TextFieldFormFill,
  TextFieldFormSearch,
  TextFieldIconView,
  TextFieldNoBorder,
  TextFieldTwoText,
  useFormKey,
} from '@/utils/widgets/text_field_widgets';
import {
  TextListItem,
  TextLoadMoreView,
  TextRoboto,
  TextRobotoSmall,
  TextRobotoSmallAuto,
  TextSpanActionView,
  TextSpanIconView,
  TextSpanView,
  TextWithBackground,
  TextWithBorder,
  TextWithCopyIcon,
  TextWithCopyView,
  TextWithIcons,
} from '@/utils/widgets/text_views';
import { Section } from './gallery_section';

/**
 * Long enough to pass two lines at phone width, which TextLoadMoreView needs with trimLines set to
 * 2; a much shorter text would leave nothing to trim.
 */
const LONG_TEXT =
  'Spot trading lets you buy and sell coins at the market price or at a price you set. Orders that are not filled at once stay in the order book until they are filled, cancelled or expire. Fees depend on whether your order adds or takes liquidity.';

/**
 * Wraps by default, so a group of fixed-width buttons moves to a new line on a narrow screen
 * instead of overflowing. The gap applies between wrapped lines as well as between items.
 */
const Row = ({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) => (
  <Box sx={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', alignItems: 'center', gap: '10px' }}>{children}</Box>
);

/**
 * Shows the text widgets with inputs that push their limits: a text cut to one line, a null text,
 * a shortened hash with a link, and a percentage squeezed into a 70px box. That box can sit at the
 * right edge through alignSelf because Section lays its children out as a flex column.
 */
function TextsSection() {
  // One counter serves both link texts, so a tap on each gives "Link taps: 2". The updater form
  // adds to the latest value, which keeps quick taps from overwriting each other.
  const [taps, setTaps] = useState(0);
  return (
    <Section name="texts" title="Texts">
      <TextRoboto text="TextRoboto — small title style" />
      <TextRoboto text="Screen title 20" fontSize={20} />
      <TextRobotoSmall text="TextRobotoSmall — small body style, the secondary text of the app" />
      <TextRobotoSmall text="A long text that is cut after one line with an ellipsis at the end of the line" maxLines={1} />
      <Box sx={{ width: 70, alignSelf: 'flex-end' }}>
        <TextRobotoSmallAuto text="+12.3456%" color={AppColors.buy} />
      </Box>
      <TextSpanActionView text="Do not have account" actionText="Sign Up" onTap={() => setTaps((n) => n + 1)} />
      <TextSpanView text="I agree to the" linkText="Terms of Service" trailingText="of the exchange" linkFontWeight={700} onTap={() => setTaps((n) => n + 1)} />
      <TextRobotoSmall text={`Link taps: ${taps}`} />
      <TextSpanIconView text="Step 1: " secondText="Copy your user ID" icon={ContentCopyOutlined} />
      <TextWithBackground text="Deposits below the minimum amount are not credited and cannot be returned." maxLines={5} />
      <TextWithBackground text="Amber notice box with the text at the start." maxLines={5} bgColor="#FFD740" textColor="#07080A" crossAxisAlignment="start" />
      <Row>
        <TextWithBorder text="Bank" />
        <TextWithBorder text="Mobile Banking" />
      </Row>
      <TextWithIcons text="Identity verified" />
      <TextListItem text="Withdrawals are processed within 24 hours." />
      <TextWithCopyIcon text={null} maxLines={1} />
      <TextWithCopyIcon text="0x8f2a…3b9c4e71d0" link="https://explorer.example.com/tx/0x8f2a" maxLines={1} />
      <TextWithCopyView text="TQ7zXh8kVqP1mC3sR9bN2yL5aD4fG6jK0w" />
      <TextLoadMoreView text={LONG_TEXT} trimLines={2} />
    </Section>
  );
}

/**
 * Only the email and password fields sit inside AppForm, and they are the only ones given
 * validators. The fields below it show keyboard types, decimal limits, prefixes and suffixes, and
 * take no part in the validation result.
 */
function FieldsSection() {
  // Links the Validate button to the form: the button lies outside AppForm, so the same key has to
  // go both to the form and to the validate call.
  const formKey = useFormKey();
  // Each controller belongs to exactly one field; sharing one between two fields would tie their
  // texts together. The Amount, Quantity and second search fields get no controller, because
  // nothing here needs to read their text.
  const email = useTextEditingController();
  const amount = useTextEditingController();
  const password = useTextEditingController();
  const phone = useTextEditingController();
  const note = useTextEditingController();
  const search = useTextEditingController();
  // The starting text has one decimal, within the limit of two that its field sets.
  const stepper = useTextEditingController('1.5');
  // Drives both the masking of the password and the icon of its suffix, so the two cannot
  // disagree. The field starts masked.
  const [hidden, setHidden] = useState(true);
  // The function form runs the lookup on the first render only. The non-null assertion relies on
  // the country list holding this code; without a match, country would be undefined despite its
  // type, and the picker would receive that.
  const [country, setCountry] = useState<Country>(() => CountryService.findByCode('US')!);
  // Three states: null before the first press shows an empty text, then true shows "Valid" and
  // false "Not valid". The value is that of the last press, so editing a field afterwards does not
  // change the text until Validate is pressed again.
  const [valid, setValid] = useState<boolean | null>(null);
  return (
    <Section name="fields" title="Text fields">
      <AppForm formKey={formKey}>
        <TextFieldFormFill controller={email} hint="Email address" keyboardType="email" validator={TextFieldValidator.email} />
        <TextFieldFormFill
          controller={password}
          hint="Password"
          obscure={hidden}
          keyboardType="visiblePassword"
          validator={TextFieldValidator.password}
          suffix={<TextFieldIconView icon={hidden ? VisibilityOffOutlined : VisibilityOutlined} onPress={() => setHidden((h) => !h)} label="Show password" />}
        />
      </AppForm>
      <Row>
        <ButtonText title="Validate" onPress={() => setValid(formKey.validate())} />
        <TextRobotoSmall text={valid === null ? '' : valid ? 'Valid' : 'Not valid'} />
      </Row>
      <TextFieldFormFill controller={amount} hint="0.00" keyboardType="decimal" decimalPlaces={2} textAlign="end" suffix={<TextFieldTwoText title="Price" value="USDT" />} label="Price" />
      <TextFieldFormFill controller={phone} hint="Phone number" keyboardType="phone" prefix={<CountryPickerView country={country} onSelect={setCountry} />} />
      <TextFieldFormFill hint="Amount" keyboardType="decimal" decimalPlaces={8} suffix={suffixPrefixButton('Max', () => undefined)} />
      <TextFieldFormFill hint="Quantity" keyboardType="decimal" suffix={suffixPrefixText(null, 'BTC', AppColors.grey)} />
      <TextFieldFormFill controller={note} hint="Note (3 lines)" maxLines={3} maxLength={255} />
      <TextFieldFormFill initialText="Disabled field" enabled={false} />
      <TextFieldFormSearch controller={search} height={40} isSearchIcon />
      <TextFieldFormSearch height={40} borderRadius={7} />
      <Row>
        <Box sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '7px' }}>
          <TextFieldNoBorder controller={stepper} width={100} decimalPlaces={2} label="Stepper" />
        </Box>
      </Row>
    </Section>
  );
}

/**
 * Compares the button styles in their normal, faded and disabled forms. The gradient button shows
 * its disabled form by leaving out onPress, while the text buttons use enabled set to false; that
 * is why the other samples pass an empty handler instead of none.
 */
function ButtonsSection() {
  // Index of the chosen verify button. Exactly one is active at a time: pressing "GAuth" stores 2,
  // so the comparison holds for i = 2 alone, and pressing the active button again changes nothing.
  const [active, setActive] = useState(0);
  // The focus color is read from the current theme on each render and not kept in a constant, so
  // the icon and inner buttons pick up the new palette after a theme switch.
  return (
    <Section name="buttons" title="Buttons">
      <ButtonFillGradient title="ButtonFillGradient" onPress={() => undefined} />
      <ButtonFillGradient title="Disabled (no action)" />
      <Row>
        <ButtonFillGradient title="Add" icon={AddIcon} onPress={() => undefined} isFullWidth={false} width={120} height={40} radius={15} />
        <ButtonFillGradient title="Cancel" opacity={0.5} onPress={() => undefined} isFullWidth={false} width={120} height={40} />
      </Row>
      <ButtonBorderedGradient title="ButtonBorderedGradient" onPress={() => undefined} />
      <Row>
        <ButtonText title="ButtonText" onPress={() => undefined} />
        <ButtonText title="Completed" bgColor={AppColors.green} enabled={false} visualDensity="compact" />
        <ButtonText title="Failed" bgColor={AppColors.red} enabled={false} visualDensity="compact" />
        <ButtonTextBorder title="Bordered" onPress={() => undefined} />
      </Row>
      <Row>
        {['Email', 'Phone', 'GAuth'].map((m, i) => (
          <ButtonVerify key={m} title={m} isActive={i === active} onPress={() => setActive(i)} />
        ))}
      </Row>
      <Row>
        <ButtonOnlyIcon icon={RefreshOutlined} onPress={() => undefined} label="Refresh" />
        <ButtonOnlyIcon icon={FilterAltOutlined} onPress={() => undefined} size={30} color={AppColors.amber} label="Filter" />
        <ButtonOnlyIcon iconPath="assets/icons/icLogo.png" size={30} onPress={() => undefined} label="Logo" />
        <ButtonIconWithBG icon={SwapVert} bgColor={theme.currentTheme.palette.focus} iconColor="#FFFFFF" onPress={() => undefined} label="Swap" />
        <ButtonIconWithBG icon={TuneOutlined} borderColor={AppColors.grey} bgColor="transparent" onPress={() => undefined} radius={10} label="Tune" />
      </Row>
      <Row>
        <ButtonInnerWidget title="Back" icon={ArrowBack} onPress={() => undefined} />
        <ButtonInnerWidget title="Next" icon={ArrowForward} isIconAfterTitle bgColor={theme.currentTheme.palette.focus} textColor="#FFFFFF" iconBgColor="#07080A" iconColor="#FFFFFF" onPress={() => undefined} />
      </Row>
      <ButtonFillMain title="Buy BTC" color={AppColors.buy} onPress={() => undefined} />
    </Section>
  );
}

/**
 * Shows two ways to hold a tab selection. The underline and fill bars take a controller that owns
 * the index, while the others are controlled: they get the selected value as a prop and report
 * taps through a setter.
 */
function BarsSection() {
  // The length has to match the titles given to the bar, four here and three for the fill bar
  // below; adding a title means changing both places.
  const underline = useTabController(4);
  const fill = useTabController(3, 1);
  // Reads the index out of the controller for the label under the bar, as the section holds no
  // state of its own for this tab.
  const underlineIndex = useTabIndex(underline);
  // Each controlled bar has its own zero-based index, so moving one leaves the others where they
  // are.
  const [textTab, setTextTab] = useState(0);
  const [gradientTab, setGradientTab] = useState(0);
  const [segment, setSegment] = useState(0);
  // The list is built anew on each render, while menu keeps the entry from the render in which it
  // was picked. After a re-render the two hold equal content in different objects.
  const menus = [new MenuDropdown('Spot', 1), new MenuDropdown('Convert', 2), new MenuDropdown('Futures', 3), new MenuDropdown('P2P', 4)];
  // Only the first render's list supplies the initial value, "Spot"; later lists do not reset the
  // choice.
  const [menu, setMenu] = useState(menus[0]);
  // The negative side margin cancels the 15px padding of Section, so the app bars reach both edges
  // as they would on a real page. If that padding changes, this margin has to change with it.
  return (
    <Section name="bars" title="App bars and tabs">
      <Box sx={{ mx: '-15px' }}>
        <AppBarBackAndActions title="Wallet" />
        <AppBarBackAndActions title="Deposit" actionIcons={[InfoOutlined, FilterAltOutlined, RefreshOutlined]} onAction={() => undefined} />
        <AppBarMainPage context={null} title="Home" />
      </Box>
      <TabBarUnderline titles={['Buy', 'Sell', 'Orders', 'History']} controller={underline} />
      <TextRobotoSmall text={`Underline tab: ${underlineIndex}`} />
      <TabBarFill titles={['Login', 'Security', 'Devices']} controller={fill} />
      <TabBarText titles={['Favorites', 'Spot', 'Futures', 'New Listing', 'Top Gainers']} selectedIndex={textTab} onTap={setTextTab} />
      <TabBarMainMenu menuList={menus} selectedMenu={menu} onTap={setMenu} />
      <TabBarTextGradient titles={['Popular', 'Gainers', 'Losers']} selectedIndex={gradientTab} onTap={setGradientTab} />
      <SegmentedControlView titles={['Crypto', 'Fiat']} selectedIndex={segment} onChange={setSegment} />
    </Section>
  );
}

/**
 * Puts the working image next to the cases where there is none: no path or icon at all, an empty
 * path, a null path, and an address under the reserved example domain that cannot load. Loading
 * and empty states follow in pairs, so both sides of each isLoading flag can be compared.
 */
function ImagesSection() {
  // The shimmer group takes the same edge-to-edge margin as the app bars. Its 16px spacers are
  // needed because Section's gap works only between direct children, and these views are nested
  // one level deeper.
  return (
    <Section name="images" title="Images and placeholders">
      <Row>
        <ImageAsset imagePath="assets/icons/icLogo.png" width={40} height={40} />
        <ImageAsset imagePath="assets/icons/icLogo.png" width={40} height={40} color={theme.currentTheme.palette.focus} />
        <ImageAsset icon={DeleteOutline} iconSize={40} color={AppColors.red} />
        <ImageAsset />
        <ImageNetwork imagePath="" width={40} height={40} />
        <ImageNetwork imagePath="https://invalid.example/missing.png" width={40} height={40} />
        <ImageNetworkCircle imagePath={null} size={50} />
      </Row>
      <Box sx={{ mx: '-15px' }}>
        <ShimmerViewCard count={1} />
        <Box sx={{ height: 16 }} />
        <ShimmerViewLine count={1} />
        <Box sx={{ height: 16 }} />
        <ShimmerViewList count={2} />
      </Box>
      <EmptyView height={50} />
      <EmptyView message="No FAQ Found" height={30} />
      <EmptyViewWithLoading isLoading />
      <EmptyViewWithLoading isLoading={false} message="No recent record found" />
      <LoadMoreView isLoading itemCount={5} />
      <LoadMoreView isLoading={false} itemCount={0} />
      <Row>
        <LoadingView size={25} />
        <LoadingViewSmall />
      </Row>
    </Section>
  );
}

function ControlsSection() {
  // Shared by the "Checked" and "Small" boxes, so toggling either one moves both; "Unchecked" has
  // a state of its own.
  const [checked, setChecked] = useState(true);
  const [unchecked, setUnchecked] = useState(false);
  // -1 matches no item, so the drop-down starts without a coin and has its hint to show. Choosing
  // "ETH" stores 1.
  const [coin, setCoin] = useState(-1);
  // The label truncates while the state keeps the slider's exact value: 25.9 would read "Share:
  // 25%". The leverage label works the same way.
  const [percent, setPercent] = useState(25);
  // Has to stay within the slider's range, whose upper end is set to 125 below.
  const [leverage, setLeverage] = useState(20);
  // Germany and not the United States, because the picker below excludes US and the starting
  // country should be one its list still offers. The assertion again relies on the code being
  // found.
  const [country, setCountry] = useState<Country>(() => CountryService.findByCode('DE')!);
  // The disabled drop-down and slider get fixed values and empty handlers, so they hold no state
  // and cannot move.
  return (
    <Section name="controls" title="Small controls">
      <DividerHorizontal height={10} thickness={1} />
      <DividerHorizontal height={10} thickness={0.5} indent={15} color={theme.currentTheme.palette.primary} />
      <Row>
        <TextRobotoSmall text="Maker fee" />
        <InfoTooltip message="The fee of orders that add liquidity to the order book." />
        <InfoTooltip message="Small tooltip" size={16} />
      </Row>
      <Row>
        <CheckBoxView value={checked} onChanged={setChecked} label="Checked" />
        <CheckBoxView value={unchecked} onChanged={setUnchecked} label="Unchecked" />
        <CheckBoxView value={checked} onChanged={setChecked} scale={0.8} visualDensity="minimum" label="Small" />
      </Row>
      <DropDownView items={['BTC', 'ETH', 'USDT', 'BNB']} selectedIndex={coin} hint="Select" onChange={setCoin} height={40} label="Coin" />
      <DropDownView items={['Spot', 'Funding']} selectedIndex={0} onChange={() => undefined} isEnabled={false} height={40} width={150} boxRadius={7} label="Wallet" />
      <TextRobotoSmall text={`Share: ${Math.trunc(percent)}%`} />
      <SliderView value={percent} onChanged={setPercent} isEnabled label="Share" />
      <SliderView value={50} onChanged={() => undefined} isEnabled={false} label="Disabled share" />
      <TextRobotoSmall text={`Leverage: ${Math.trunc(leverage)}x`} />
      <SliderViewMinMax value={leverage} onChanged={setLeverage} isShowTooltip max={125} label="Leverage" />
      <Row>
        <CountryPickerView country={country} onSelect={setCountry} excludeCountries={['US']} />
        <TextRobotoSmall text={`${country.name} +${country.phoneCode}`} />
      </Row>
    </Section>
  );
}

/**
 * The groups differ in how they name the selection: by index, by title text, or by a value
 * compared with a shared group value. Where infoTexts are given, they run parallel to the titles,
 * so both arrays need the same length and order.
 */
function RadiosSection() {
  // -1 starts the group with nothing selected, unlike the vertical group, which starts on its
  // first entry.
  const [index, setIndex] = useState(-1);
  const [vertical, setVertical] = useState(0);
  const [info, setInfo] = useState(0);
  // This group selects by text, so the value must equal one of its titles exactly; renaming
  // "Wallet Balance" in the list alone would leave no radio selected.
  const [title, setTitle] = useState('Wallet Balance');
  // Both single radios compare their own value with this one: 1 selects "TP/SL", and choosing
  // "Reduce only" stores 2, which clears the first. The type admits null for a group with no
  // choice.
  const [tp, setTp] = useState<number | null>(1);
  const [wallet, setWallet] = useState(1);
  return (
    <Section name="radios" title="Radio groups">
      <RadioGroupView titles={['Fixed', 'Floating']} selectedIndex={index} onChange={setIndex} />
      <RadioGroupView titles={['Spam', 'Fraud', 'Other reason']} selectedIndex={vertical} onChange={setVertical} isVertical />
      <RadioGroupViewWithInfo titles={['For me', 'As a gift']} selectedIndex={info} onChange={setInfo} infoTexts={['Redeem it yourself', 'Send it to a friend']} />
      <RadioGroupWithInfo titles={['Bank Deposit', 'Wallet Balance']} selectedTitle={title} onChange={setTitle} infoTexts={['Manual Bank Deposit', 'Pay From Your Wallet']} />
      <Row>
        <RadioViewWithInfo title="TP/SL" value={1} groupValue={tp} onChange={setTp} infoText="Take profit and stop loss" />
        <RadioViewWithInfo title="Reduce only" value={2} groupValue={tp} onChange={setTp} />
      </Row>
      <WalletSelectionView selectedIndex={wallet} onChange={setWallet} />
    </Section>
  );
}

/**
 * Opens each kind of popup through alert_util and reports what happened in the "Last" line. The
 * calls are marked void because their results are not used; everything the section learns comes
 * back through callbacks.
 */
function PopupsSection() {
  // Holds only the latest event, each one replacing the one before. The plain alert and the
  // dynamic sheet pass no callback that writes here, so they leave the text as it was.
  const [log, setLog] = useState('');
  // Thirty rows outgrow a phone-height sheet, which makes the inner box scroll while the submit
  // button stays outside it. The row texts are unique, so they can serve as React keys.
  const list = Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`);
  return (
    <Section name="popups" title="Dialogs and sheets">
      <Row>
        <ButtonText
          title="Dialog"
          onPress={() =>
            void alert_util.showModalDialogView(null, <TextRobotoSmall text="The body of the dialog goes here." />, {
              title: 'Order details',
              subTitle: 'Placed 12 May 2025 | 10:15 AM',
              btnTitle: 'Confirm',
              // Closes whichever popup is on top and needs no id; that is this dialog as long as
              // its own button is the one being pressed.
              onBtnTap: () => alert_util.closeTopPopup(),
              onClose: () => setLog('dialog closed'),
            })
          }
        />
        <ButtonText
          title="Alert"
          onPress={() =>
            void alert_util.showGeneralAlert(null, 'Do you want to delete this address?', 'Delete', {
              buttonTitle: 'YES',
              icon: DeleteOutline,
              iconColor: AppColors.red,
              onOkAction: () => alert_util.closeTopPopup(),
            })
          }
        />
        <ButtonText
          title="Forced dialog"
          onPress={() => {
            // The id comes back from the call that also receives the handlers using it. This works
            // because the handlers run on a later press, when the constant is already set; running
            // mainBtnAction during the call itself would throw.
            const id = alert_util.showDialogForceView({
              title: 'Restricted',
              subTitle: 'You are from a Restricted Country',
              mainBtnTitle: 'Close',
              // Closes this dialog by its id, so the press cannot hit another popup that happens
              // to lie above it.
              mainBtnAction: () => GlobalVariables.navigatorKey.closePopup(id),
              linkTitle: 'Check Again',
              // Only writes to the log; unlike the main button's handler, it makes no call to
              // close the dialog.
              linkAction: () => setLog('check again'),
              onClose: () => setLog('forced dialog closed'),
            });
          }}
        />
      </Row>
      <Row>
        <ButtonText
          title="Sheet"
          onPress={() =>
            void alert_util.showBottomSheetFullScreen(
              null,
              <SheetBodyExpanded>
                <Box sx={{ flex: 1, overflowY: 'auto' }}>
                  {list.map((r) => (
                    <TextRoboto key={r} text={r} style={{ padding: '8px 0' }} />
                  ))}
                </Box>
              </SheetBodyExpanded>,
              { title: 'Select Coin', btnTitle: 'Submit', onBtnTap: () => alert_util.closeTopPopup(), onClose: () => setLog('sheet closed') },
            )
          }
        />
        <ButtonText
          title="Dynamic sheet"
          onPress={() => void alert_util.showBottomSheetFullScreen(null, <TextRobotoSmall text="A short body gives a short sheet." />, { title: 'Filter', isDynamicHeight: true })}
        />
        <ButtonText
          title="Picture source"
          onPress={() => void alert_util.showImageChooseSheet({ onCamera: () => setLog('camera'), onGallery: () => setLog('gallery') })}
        />
      </Row>
      <TextRobotoSmall text={`Last: ${log}`} />
    </Section>
  );
}

/** Every view of the UI kit on one page, in the light or the dark theme (development builds only). */
export function GalleryScreen() {
  // The bell of the main bar shows a compact count.
  useState(() => (GlobalVariables.notificationCount = 1500));
  // The snapshot is a plain boolean, so React can compare it by value and renders again only when
  // the mode flips. The subscribe function is handed over detached from its object, so it must
  // work without being called as a method.
  const dark = useSyncExternalStore(theme.currentTheme.subscribe, () => theme.currentTheme.isDark);
  // The zero minimum height lets this box shrink inside a flex parent, so it scrolls itself and
  // the header sticks to its top. The notification count is already set here, since the state
  // initializer above runs during the first render, before BarsSection draws the main bar; an
  // effect would come too late for that first draw.
  return (
    <Box data-testid="gallery" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 5, bgcolor: 'background.default', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '15px', py: '8px', borderBottom: '0.5px solid', borderColor: 'divider' }}>
        <TextRoboto text="UI kit" fontSize={20} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <TextRobotoSmall text="Dark" />
          <Switch checked={dark} onChange={() => theme.currentTheme.switchTheme()} slotProps={{ input: { 'aria-label': 'Dark theme' } }} />
        </Box>
      </Box>
      <TextsSection />
      <FieldsSection />
      <ButtonsSection />
      <BarsSection />
      <ImagesSection />
      <ControlsSection />
      <RadiosSection />
      <PopupsSection />
      <SelectionSection />
      <KitMoreSection />
      <ChartSection />
    </Box>
  );
}
