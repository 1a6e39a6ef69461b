/*
 * Draws the settings page and its two colour dialogs around one SettingsCubit. A choice goes from
 * a control to a cubit method; the cubit stores it and emits, and the parts that subscribe draw
 * again from the cubit's fields. The page forwards each announced change to the main screen, so
 * the controls need not know about it. The dialogs receive the same cubit as a prop, so page and
 * dialog stay in step. Both dialogs and the page share the same row components.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { storage } from '@/platform/storage';
import * as alert_util from '@/utils/alert_util';
import type { NavContext } from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { DividerHorizontal, DropDownView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { COLOR_DIRECTION_NAMES, COLOR_INDEX_KEY, COLOR_STYLE_NAMES, SettingsCubit, styleColors } from './settings_cubit';
import { OnLoading, OnUpdated } from './settings_state';

/** The app settings; the context reaches the main screen's holder, which is told of every saved change. */
export function SettingsScreen({ context = null, cubit: given }: { context?: NavContext; cubit?: () => SettingsCubit }) {
  // A caller can pass a factory to supply its own cubit; otherwise a default one is made.
  const cubit = useCubit(given ?? (() => new SettingsCubit()));
  // The dialog is tied to OnLoading alone, so it covers the currency request but not the language
  // request or the saves.
  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading);
  useBlocListener(cubit, (s) => {
    // The key tells the main screen which choice changed. Without a holder to be found, the
    // optional call does nothing and the choice is still saved.
    if (s instanceof OnUpdated) BottomNavCubit.get(context)?.changeSettings(s.key);
  });
  // Started from an effect, after the first render, so the listeners above are already part of the
  // page when loading begins.
  useEffect(() => cubit.start(), [cubit]);
  return <SettingsBody cubit={cubit} context={context} />;
}

function SettingsBody({ cubit, context }: { cubit: SettingsCubit; context: NavContext }) {
  const p = useAppPalette();
  // The returned state is not used: the call is there to redraw this body on each emit, as the
  // values shown are plain cubit fields.
  useCubitState(cubit);
  // Feeds the two dots of the style row; the direction is not applied to them.
  const [first, second] = styleColors(cubit.styleIndex);
  return (
    <Box component="main" data-testid="settings-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Settings')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', display: 'flex', flexDirection: 'column' }}>
        <TextRoboto text={t('Currency')} />
        <DropDownView
          items={cubit.getCurrencyItemList()}
          selectedIndex={cubit.currencyIndex}
          hint={t('Select')}
          label={t('Currency')}
          onChange={(i) => cubit.saveCurrency(i)}
        />
        <Box sx={{ height: 10 }} />
        <TextRoboto text={t('Language')} />
        <DropDownView
          items={cubit.getLanguageTitles()}
          selectedIndex={cubit.languageIndex}
          hint={t('Select')}
          label={t('Language')}
          onChange={(i) => void cubit.saveLanguage(context, i)}
        />
        <DividerHorizontal />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 48 }}>
          {cubit.isDark ? <DarkModeOutlined sx={{ color: p.primary }} /> : <LightModeOutlined sx={{ color: p.primary }} />}
          <Box sx={{ flex: 1 }}>
            <TextRoboto text={cubit.isDark ? t('Dark Mode') : t('Light Mode')} />
          </Box>
          <Switch
            checked={cubit.isDark}
            onChange={(e) => cubit.changeAppTheme(e.target.checked)}
            slotProps={{ input: { 'aria-label': t('Dark Mode') } }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: p.focus }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: p.focus } }}
          />
        </Box>
        <DividerHorizontal />
        <ColorItemView title={t('Style Settings')} colors={[first, second]} isSelected={false} testId="style-settings" onTap={() => changeStyleSettings(cubit)} />
        <DividerHorizontal />
        <PreferenceItemView title={t('Color Preference')} direction={cubit.directionIndex} isSelected={false} testId="color-preference" onTap={() => changePreferenceSettings(cubit)} />
        <DividerHorizontal />
      </Box>
    </Box>
  );
}

/**
 * Functions rather than constants, so the titles are translated at each render and follow a
 * language change. Their order must match COLOR_STYLE_NAMES, because titles are picked by
 * position.
 */
const styleTitles = () => [t('Fresh'), t('Traditional'), t('Color Vision Deficiency')];
/**
 * Matched by position with COLOR_DIRECTION_NAMES in the same way.
 */
const directionTitles = () => [t('Green Up/Red Down'), t('Green Down/Red up')];

/** The dialog of the colour styles; it stays open and follows every choice until the user closes it. */
function changeStyleSettings(cubit: SettingsCubit): void {
  // The promise is dropped on purpose: choices take effect on tap, so there is no result to wait
  // for.
  void alert_util.showModalDialogView(null, <StyleChoices cubit={cubit} />, { title: t('Style Settings') });
}

function StyleChoices({ cubit }: { cubit: SettingsCubit }) {
  // The dialog needs its own subscription, or the frame would not move to the tapped style while
  // it stays open.
  useCubitState(cubit);
  // Rows come from the untranslated names, which also serve as stable keys; the position i is what
  // is compared and saved.
  return (
    <Box data-testid="style-choices" sx={{ display: 'flex', flexDirection: 'column', gap: '5px', minWidth: 260 }}>
      {COLOR_STYLE_NAMES.map((name, i) => (
        <ColorItemView key={name} title={styleTitles()[i]!} colors={styleColors(i)} isSelected={cubit.styleIndex === i} onTap={() => cubit.changeBuySellColor(i)} />
      ))}
    </Box>
  );
}

/** The dialog of the colour directions, kept open like the style dialog. */
function changePreferenceSettings(cubit: SettingsCubit): void {
  void alert_util.showModalDialogView(null, <DirectionChoices cubit={cubit} />, { title: t('Color Preference') });
}

function DirectionChoices({ cubit }: { cubit: SettingsCubit }) {
  // Redraws the rows on each emit, which moves the frame to the direction just tapped.
  useCubitState(cubit);
  // Each row shows its own direction i, so the user sees both arrangements in the current style
  // before choosing.
  return (
    <Box data-testid="direction-choices" sx={{ display: 'flex', flexDirection: 'column', gap: '5px', minWidth: 260 }}>
      {COLOR_DIRECTION_NAMES.map((name, i) => (
        <PreferenceItemView key={name} title={directionTitles()[i]!} direction={i} isSelected={cubit.directionIndex === i} onTap={() => cubit.changeUpDown(i)} />
      ))}
    </Box>
  );
}

/**
 * The common row of both item views: title on the left, the caller's dots or arrows on the right.
 * It keeps no selection itself; the caller passes isSelected and handles the tap.
 */
function ChoiceRow({ title, isSelected, onTap, testId, children }: { title: string; isSelected: boolean; onTap: () => void; testId?: string; children: React.ReactNode }) {
  const p = useAppPalette();
  // The border is always 1px wide and merely transparent when not selected, so choosing a row does
  // not shift the layout. The pressed attribute tells assistive technology the same thing.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px', p: '10px', borderRadius: '10px', border: `1px solid ${isSelected ? p.focus : 'transparent'}`, textAlign: 'start' }}
    >
      <TextRobotoSmall text={title} color={p.primary} />
      <Box sx={{ display: 'flex', gap: '5px' }}>{children}</Box>
    </ButtonBase>
  );
}

/**
 * The colour is repeated in a data attribute, so it can be read from the markup without evaluating
 * styles.
 */
const Dot = ({ color }: { color: string }) => <Box data-color={color} sx={{ width: 24, height: 24, borderRadius: '50%', backgroundColor: color }} />;

/** A colour style: its title and its two colours, framed when it is the one chosen. */
export function ColorItemView({ title, colors, isSelected, onTap, testId }: { title: string; colors: readonly [string, string]; isSelected: boolean; onTap: () => void; testId?: string }) {
  // The dots keep the style's own order, first colour then second, whatever direction is chosen.
  return (
    <ChoiceRow title={title} isSelected={isSelected} onTap={onTap} testId={testId}>
      <Dot color={colors[0]} />
      <Dot color={colors[1]} />
    </ChoiceRow>
  );
}

/** A colour direction: its title and an up and a down arrow in the stored style's colours. */
export function PreferenceItemView({ title, direction, isSelected, onTap, testId }: { title: string; direction: number; isSelected: boolean; onTap: () => void; testId?: string }) {
  // The style comes from storage and not from a prop, so this view does not notice a change by
  // itself. It relies on its parent drawing again after the cubit has written the index and
  // announced it. With nothing stored, style 0 is used.
  const [first, second] = styleColors(storage.readInt(COLOR_INDEX_KEY) ?? 0);
  // With colours [A, B], direction 0 gives up A and down B; direction 1 gives up B and down A. Any
  // value other than 1 counts as 0.
  const [up, down] = direction === 1 ? [second, first] : [first, second];
  // The arrows keep their places, up before down; only their colours are exchanged.
  return (
    <ChoiceRow title={title} isSelected={isSelected} onTap={onTap} testId={testId}>
      <ArrowUpwardRounded data-color={up} sx={{ fontSize: 24, color: up }} />
      <ArrowDownwardRounded data-color={down} sx={{ fontSize: 24, color: down }} />
    </ChoiceRow>
  );
}
