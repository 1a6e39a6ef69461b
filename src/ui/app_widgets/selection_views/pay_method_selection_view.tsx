/*
 * Lets the user choose up to five payment methods, either method kinds drawn as chips or saved
 * accounts drawn as cards. One generic section serves both, and a descriptor object tells it how
 * to load, read and draw its entries. The section owns a cubit that holds the loaded list and
 * shares it with the sheet, which redraws as the cubit's state changes. A pick travels from the
 * sheet back to the section, which checks it, stores it, reports the new list to the caller and
 * closes the sheet.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Close from '@mui/icons-material/Close';
import CloseSharp from '@mui/icons-material/CloseSharp';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { AllowedPaymentMethod, PayMethodDetails, PaymentMethodQuery } from '@/data/models/payment_method';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { EmptyView, LoadingView } from '@/utils/widgets/common_widgets';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { getPaymentInfoListView } from '@/ui/app_widgets/record_rows/record_rows';
import { SelectionCubit } from './selection_views_cubit';
import { OnLoading } from './selection_views_state';
import { SelectionSheetBody, useStartOnce } from './selection_widgets';

/** At most this many payment methods can be chosen. */
export const MAX_PAY_METHODS = 5;

/**
 * The little the section needs to know of an entry. The uid may be null, and then only the object
 * itself identifies the entry.
 */
interface Entry {
  uid: string | null;
}

/** Two entries are the same payment method when they are one object or carry the same uid. */
export function samePayEntry(a: Entry, b: Entry): boolean {
  // The validity test keeps two different entries without a uid from counting as the same through
  // null === null. Two objects from separate loads that both carry uid "a" do count as the same.
  return a === b || (StringEx.isValid(a.uid) && a.uid === b.uid);
}

/**
 * A chip or card: a button when it is there to be picked; a chosen one is no button, as it holds
 * its own remove button (a button in a button is one control to assistive technology).
 */
function Pickable({ testId, onSelect, sx, style, children }: { testId: string; onSelect?: () => void; sx: SxProps<Theme>; style?: CSSProperties; children: ReactNode }) {
  // `onSelect` alone decides between the two; test id and styles are the same in both. The button
  // is rendered as a div because its content holds block elements, and ButtonBase then adds the
  // button role itself.
  return onSelect ? (
    <ButtonBase component="div" data-testid={testId} onClick={onSelect} sx={sx} style={style}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx} style={style}>
      {children}
    </Box>
  );
}

/** A payment-method kind as a chip: with `onRemove` it ends in a red close icon, otherwise it starts with an arrow. */
export function PayMethodNameView({ method, onRemove, onSelect }: { method: AllowedPaymentMethod; onRemove?: () => void; onSelect?: () => void }) {
  const p = useAppPalette();
  return (
    <Pickable
      testId="pay-method-chip"
      onSelect={onSelect}
      sx={{ borderRadius: '30px', p: '5px', display: 'inline-flex', alignItems: 'center', gap: '4px', bgcolor: p.surface, cursor: onSelect ? 'pointer' : 'default' }}
    >
      {!onRemove && <ArrowForward sx={{ fontSize: 16, color: p.primary }} />}
      <TextRoboto text={method.name ?? ''} maxLines={1} />
      {onRemove && (
        <Box
          component="span"
          role="button"
          aria-label={t('Remove {{name}}', { name: method.name ?? '' })}
          onClick={(e) => {
            // Keeps the click on the icon from also reaching a handler on an element around it.
            e.stopPropagation();
            onRemove();
          }}
          sx={{ display: 'inline-flex', cursor: 'pointer' }}
        >
          <Close sx={{ fontSize: 16, color: AppColors.red }} />
        </Box>
      )}
    </Pickable>
  );
}

/** A saved payment account as a card: its method's name and kind, then its filled-in fields. */
export function PayMethodDetailsView({ details, onRemove, onSelect }: { details: PayMethodDetails; onRemove?: () => void; onSelect?: () => void }) {
  const p = useAppPalette();
  // An account without a method or a method type leaves this undefined, and the part after the
  // name is dropped. Name "A" with type "B" reads "A | B"; the `pre` white space in the style
  // keeps the spaces around the bar.
  const typeName = details.method?.methodType?.name;
  const rows = getPaymentInfoListView(details.inputValues);
  return (
    <Pickable
      testId="pay-method-card"
      onSelect={onSelect}
      sx={{ width: '100%', display: 'block', textAlign: 'start', my: '5px', p: '10px', boxSizing: 'border-box', borderRadius: '7px', cursor: onSelect ? 'pointer' : 'default' }}
      style={boxDecorationRoundAll({ radius: 7 })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <TextRoboto text={details.method?.name ?? ''} color={p.focusText} maxLines={1} />
        {StringEx.isValid(typeName) && <TextRobotoSmall text={` | ${typeName}`} style={{ whiteSpace: 'pre' }} maxLines={1} />}
        <Box sx={{ flex: 1 }} />
        {onRemove && (
          <Box onClick={(e) => e.stopPropagation()}>
            <ButtonOnlyIcon icon={CloseSharp} size={24} color={AppColors.red} visualDensity="minimum" onPress={onRemove} label={t('Remove {{name}}', { name: details.method?.name ?? '' })} />
          </Box>
        )}
      </Box>
      {rows.length > 0 && <Box sx={{ mt: '5px', display: 'flex', flexDirection: 'column', gap: '2px' }}>{rows}</Box>}
    </Pickable>
  );
}

/**
 * What differs between the two sections. The section and its sheet handle entries only through
 * these four functions, so another kind of entry needs just another such object.
 */
interface SectionKind<T extends Entry> {
  /**
   * Returns nothing to wait for: the entries are read later through `list`, once the cubit has
   * them.
   */
  load(cubit: SelectionCubit, query: PaymentMethodQuery): void;
  list(cubit: SelectionCubit): readonly T[];
  /**
   * `remove` must be given the very object from `entries`, as the section compares by identity
   * when it removes.
   */
  chosenView(entries: readonly T[], remove: (entry: T) => void): ReactNode;
  sheetView(entries: readonly T[], select: (entry: T) => void): ReactNode;
}

/**
 * Receives the section's cubit and subscribes to it itself, so a sheet opened during a load
 * redraws when the state changes. The popup's `close` is handed on with the pick, which leaves it
 * to the section whether the sheet closes.
 */
function PickSheet<T extends Entry>({ cubit, kind, searchController, onSelect }: { cubit: SelectionCubit; kind: SectionKind<T>; searchController: TextEditingController; onSelect: (entry: T, close: () => void) => void }) {
  const state = useCubitState(cubit);
  const popup = usePopup();
  const entries = kind.list(cubit);
  let body: ReactNode;
  // Loading is tested first, so while a load runs neither old entries nor the empty view are
  // shown.
  if (state instanceof OnLoading) body = <LoadingView />;
  else if (entries.length > 0) body = kind.sheetView(entries, (e) => onSelect(e, popup.close));
  else body = <EmptyView height={50} />;
  return (
    <SelectionSheetBody search={<TextFieldFormSearch controller={searchController} hint={t('Search')} height={40} isSearchIcon />}>
      {body}
    </SelectionSheetBody>
  );
}

/**
 * A section for choosing up to five payment methods: the chosen ones with a remove action and
 * "Add", which opens the pick sheet. The list is loaded once when the section is first shown; when
 * it came back empty, "Add" asks for it again.
 */
function PaySelectionSection<T extends Entry>({ kind, query, onChange, selectedList }: { kind: SectionKind<T>; query: PaymentMethodQuery; onChange: (list: T[]) => void; selectedList?: readonly T[] | null }) {
  const p = useAppPalette();
  const cubit = useCubit(() => new SelectionCubit());
  const state = useCubitState(cubit);
  const searchController = useTextEditingController();
  // Copies the caller's list on the first render only; a later change of `selectedList` doesn't
  // alter the choice.
  const [chosen, setChosenState] = useState<T[]>(() => [...(selectedList ?? [])]);
  // The same list as the state, but readable from older closures. The sheet keeps the `select` of
  // the render in which it was opened, and the state seen there could be out of date.
  const chosenRef = useRef(chosen);
  // The one way the choice changes. The ref is set first, so a pick or removal that follows before
  // the next render already builds on the new list. The initial list doesn't pass through here and
  // isn't reported.
  const setChosen = (next: T[]) => {
    chosenRef.current = next;
    setChosenState(next);
    cubit.changeUI();
    onChange(next);
  };
  useStartOnce(() => kind.load(cubit, query));

  // Compares objects, not uids: the entry comes from the drawn list itself, so exactly the one
  // clicked goes.
  const remove = (entry: T) => setChosen(chosenRef.current.filter((e) => e !== entry));
  const select = (entry: T, close: () => void) => {
    const now = chosenRef.current;
    // A refused pick returns before `close`, so the sheet stays open and nothing is reported. With
    // four chosen, a new entry becomes the fifth and the sheet closes; picking one whose uid is
    // already chosen does nothing.
    if (now.length >= MAX_PAY_METHODS || now.some((e) => samePayEntry(e, entry))) return;
    setChosen([...now, entry]);
    close();
  };
  const openSheet = () => {
    common_utils.hideKeyboard();
    // The state test prevents a second request while the first still runs. The load isn't awaited,
    // so the sheet opens at once and follows the cubit from there.
    if (kind.list(cubit).length === 0 && !(state instanceof OnLoading)) kind.load(cubit, query);
    void alert_util.showBottomSheetFullScreen(null, <PickSheet cubit={cubit} kind={kind} searchController={searchController} onSelect={select} />, {
      title: t('Select Payment Method'),
      isScrollControlled: false,
    });
  };

  // "Add" disappears with the fifth entry and comes back as soon as one is removed.
  return (
    <Box data-testid="pay-method-section" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '5px' }}>
      <TextRoboto text={t('Payment Method')} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRobotoSmall text={t('Select up to methods', { args: [String(MAX_PAY_METHODS)] })} />
        <InfoOutlined data-testid="pay-method-info-icon" sx={{ fontSize: 24, color: p.surface }} />
      </Box>
      {kind.chosenView(chosen, remove)}
      {chosen.length < MAX_PAY_METHODS && <ButtonText title={t('Add')} radius={30} visualDensity="compact" onPress={openSheet} />}
    </Box>
  );
}

/**
 * The method kinds, drawn as chips that wrap onto further lines.
 */
const TAGS: SectionKind<AllowedPaymentMethod> = {
  load: (cubit, query) => void cubit.getAllowedMethodList(query),
  list: (cubit) => cubit.allowedMethodList,
  // Gives false for an empty choice, which React draws as nothing. The chips get only `onRemove`,
  // so they aren't buttons themselves. The index serves as key where an entry has no uid.
  chosenView: (entries, remove) =>
    entries.length > 0 && (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center' }}>
        {entries.map((m, i) => (
          <PayMethodNameView key={m.uid ?? i} method={m} onRemove={() => remove(m)} />
        ))}
      </Box>
    ),
  // Here the chips get only `onSelect`, which makes each one a button that starts with an arrow.
  sheetView: (entries, select) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignContent: 'flex-start' }}>
      {entries.map((m, i) => (
        <PayMethodNameView key={m.uid ?? i} method={m} onSelect={() => select(m)} />
      ))}
    </Box>
  ),
};

/**
 * The saved accounts, drawn as cards of full width one below the other; otherwise built like the
 * chips above.
 */
const ACCOUNTS: SectionKind<PayMethodDetails> = {
  load: (cubit, query) => void cubit.getPayMethodDetailsList(query),
  list: (cubit) => cubit.payMethodDetailsList,
  chosenView: (entries, remove) =>
    entries.length > 0 && (
      <Box sx={{ width: '100%' }}>
        {entries.map((d, i) => (
          <PayMethodDetailsView key={d.uid ?? i} details={d} onRemove={() => remove(d)} />
        ))}
      </Box>
    ),
  // No test for an empty list is needed, as the sheet calls this only when there are entries.
  sheetView: (entries, select) => (
    <Box>
      {entries.map((d, i) => (
        <PayMethodDetailsView key={d.uid ?? i} details={d} onSelect={() => select(d)} />
      ))}
    </Box>
  ),
};

/** Choosing the payment-method kinds a buy advertisement accepts (as chips). */
export function PayMethodTagSelectionView(props: { query: PaymentMethodQuery; onChange: (list: AllowedPaymentMethod[]) => void; selectedList?: readonly AllowedPaymentMethod[] | null }) {
  // The type of the entries follows from `kind`, so the caller's list and callback must match it.
  return <PaySelectionSection kind={TAGS} {...props} />;
}

/** Choosing the user's saved payment accounts a sell advertisement is paid to (as cards). */
export function PayMethodDetailsSelectionView(props: { query: PaymentMethodQuery; onChange: (list: PayMethodDetails[]) => void; selectedList?: readonly PayMethodDetails[] | null }) {
  return <PaySelectionSection kind={ACCOUNTS} {...props} />;
}
