/*
 * Draws gift cards and their designs as tappable pieces for larger screens. A design's tile leads
 * to the purchase screen, and the grid only lays such tiles out, handing its display and
 * navigation options on to each one unchanged. A card the user owns is drawn as a row that opens
 * its details in a full-screen sheet, with the amount formatted by the tag helper and shown in a
 * small bordered tag. Nothing here loads data: what a tap may have changed is reported through the
 * callbacks, and the caller decides what to load again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import { t } from '@/platform/localization';
import type { GiftCard, GiftCardTemplate } from '@/data/models/gift_card';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { GiftCardDetailsScreen } from '../gift_card_details/gift_card_details_screen';

export { GiftCardImageAndTag } from '@/ui/app_widgets/linked_views/linked_views';

/** A card's amount with its coin, cut to 8 places; "—" when the reply held none. */
export const cardTag = (amount: Parameters<typeof number_util.figureText>[0], code: string | null | undefined) =>
  `${number_util.figureText(amount, { fixed: 8 })} ${code ?? ''}`.trim();

/** The amount tag: a gift icon and the text. */
export function GiftCardTagView({ text }: { text: string }) {
  // The tag is as wide as its text, but maxWidth and the single line keep a long amount inside a
  // narrow parent.
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', px: '8px', py: '2px', border: `1px solid ${p.divider}`, borderRadius: '7px', maxWidth: '100%' }}>
      <CardGiftcardOutlined sx={{ fontSize: 18, color: p.focus }} />
      <TextRobotoSmall text={text} fontWeight={600} maxLines={1} />
    </Box>
  );
}

/** A design's tile: its picture with the title; a tap opens the purchase (the sign-in prompt for a guest). */
export function GiftCardTemplateView({
  template,
  hideTitle = false,
  replace = false,
  onReturn,
}: {
  template: GiftCardTemplate;
  hideTitle?: boolean;
  /**
   * Handed to the navigation as removeCurrent, so the purchase takes the place of the current
   * screen instead of opening on top of it.
   */
  replace?: boolean;
  /** Runs when the purchase screen opened from here has closed (the lists it may have added to load again). */
  onReturn?: () => void;
}) {
  // The sign-in check runs at the tap, not at drawing, so a user who signed in since the tile was
  // drawn goes straight on. A guest gets the dialog and the function ends there, so onReturn does
  // not run for them.
  const open = () => {
    if (!app_helper.isSignedIn()) {
      void alert_util.showModalDialogView(null, <SignInNeedView isDialog height={220} />);
      return;
    }
    // The promise of the navigation settles when the opened screen is done, which is why onReturn
    // hangs on it instead of being called right after the push.
    void common_utils.navigationTo(null, 'GiftCardBuyScreen', { template }, { removeCurrent: replace }).then(() => onReturn?.());
  };
  // The title lies over the lower edge of the square picture, so it takes no height of its own.
  // With hideTitle the strip goes, but the button keeps the title as its accessible name.
  return (
    <ButtonBase
      data-testid="gift-card-template"
      aria-label={template.title ?? t('Gift Card')}
      onClick={open}
      sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', borderRadius: '10px', overflow: 'hidden', display: 'block' }}
    >
      <ImageNetwork imagePath={template.image} width="100%" height="100%" boxFit="cover" />
      {!hideTitle && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: '5px', py: '4px', backgroundColor: 'rgba(0,0,0,0.55)', textAlign: 'center' }}>
          <TextRobotoSmall text={template.title ?? ''} color="#FFFFFF" maxLines={2} textAlign="center" />
        </Box>
      )}
    </ButtonBase>
  );
}

/** A grid of design tiles. */
export function GiftCardTemplateGrid({
  templates,
  columns = 2,
  hideTitle = false,
  replace = false,
  onReturn,
}: {
  templates: readonly GiftCardTemplate[];
  columns?: number;
  hideTitle?: boolean;
  replace?: boolean;
  onReturn?: () => void;
}) {
  // minmax(0, 1fr) lets a column shrink below the width of its content, so a long title cannot
  // push the columns to unequal widths. The key is the uid, or the title for a design without one.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}>
      {templates.map((template) => (
        <GiftCardTemplateView key={template.uid ?? template.title ?? ''} template={template} hideTitle={hideTitle} replace={replace} onReturn={onReturn} />
      ))}
    </Box>
  );
}

/** One of the user's cards: picture, title, category and amount; a tap opens its details. */
export function GiftCardView({ card, onChanged }: { card: GiftCard; onChanged: () => Promise<unknown> | void }) {
  const p = useAppPalette();
  // onChanged goes to the details screen as it is; the row never calls it itself.
  const open = () => void alert_util.showBottomSheetFullScreen(null, <GiftCardDetailsScreen card={card} onChanged={onChanged} />, { title: t('Gift Card Details') });
  // The picture is a third of the viewport wide, capped at 140 pixels: about 129 on a 390 pixel
  // screen, 140 on an 800 pixel one.
  return (
    <ButtonBase data-testid="gift-card-row" onClick={open} sx={{ width: '100%', display: 'flex', gap: '10px', mb: '10px', textAlign: 'start', alignItems: 'stretch' }}>
      <Box sx={{ width: '33vw', height: '33vw', maxWidth: 140, maxHeight: 140, borderRadius: '7px', overflow: 'hidden', flexShrink: 0 }}>
        <ImageNetwork imagePath={card.template?.image} width="100%" height="100%" boxFit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '5px', textAlign: 'end' }}>
        <TextRoboto text={card.template?.title ?? ''} maxLines={2} textAlign="end" />
        <TextRobotoSmall text={card.template?.category?.name ?? ''} maxLines={2} color={p.primaryLight} textAlign="end" />
        <GiftCardTagView text={cardTag(card.amount, card.currency?.code)} />
      </Box>
    </ButtonBase>
  );
}
