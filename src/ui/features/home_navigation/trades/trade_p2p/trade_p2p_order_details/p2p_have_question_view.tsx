/*
 * Leads the user through a help sheet whose current page is held in one piece of local state. The
 * first body offers the choices; from there the user gets instructions for a payment already made,
 * a report form, or a link to support. Each way out to another screen closes the sheet first and
 * navigates after that. The signed-in user's code decides who the counterparty is and is also what
 * the copy button copies.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Close from '@mui/icons-material/Close';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2pOrder } from '@/data/models/p2p';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient, ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { SHEET_FIXED_HEIGHT } from '@/utils/widgets/dialog_views';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette, visuallyHidden } from '@/utils/widgets/widget_helpers';
import { AppColors } from '@/utils/theme_colors';
import { P2pEventType, P2pUserEventScreen } from '../trade_p2p_user_center/p2p_user_event/p2p_user_event_screen';
import { counterpartyOf, roleOf } from './p2p_order_rules';

/**
 * 'fourth' has no body of its own: it shares the last branch with 'first' and adds the contact
 * line there.
 */
export type Pages = 'first' | 'second' | 'third' | 'fourth';

/** The help sheet for the buyer of an order the system cancelled when the payment time ran out. */
export function P2pHaveAQuestionView({ order, onClose }: { order: P2pOrder; onClose: () => void }) {
  const p = useAppPalette();
  const [page, setPage] = useState<Pages>('first');
  // Builds the visible title bar for each body. Back goes to 'first' and not to the page before,
  // so a user who came from 'fourth' finds the contact line gone.
  const header = (title: string, back: boolean) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      {back && <ButtonOnlyIcon icon={ArrowBack} onPress={() => setPage('first')} label={t('Back')} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={title} fontSize={20} maxLines={2} />
      </Box>
      <ButtonOnlyIcon icon={Close} onPress={onClose} label={t('Close')} />
    </Box>
  );
  // Worked out from the signed-in user's role in the order, so a buyer gets the seller here. There
  // may be no result, which the button handler below allows for.
  const other = counterpartyOf(order, roleOf(order, GlobalVariables.self.usercode));
  let body;
  // One body is built per render, so going back from the report page unmounts its form and drops
  // the state that the form component itself holds.
  if (page === 'second') {
    const usercode = GlobalVariables.self.usercode ?? '';
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', overflowY: 'auto' }}>
        {header(t('Back'), true)}
        <TextRobotoSmall text={t('p2p_order_paid_but_canceled_back_automatically_message')} maxLines={10} />
        <TextRoboto text={t('Solution {{number}}', { number: 1 })} />
        <TextRobotoSmall text={t('Ask the seller to send the coin to you directly by {{method}}.', { method: t('Crypto Withdrawal') })} maxLines={10} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TextRobotoSmall text={t('Step {{number}}: {{text}}', { number: 1, text: t('Copy your user ID') })} color={p.focusText} />
          <ButtonOnlyIcon icon={ContentCopy} size={18} onPress={() => void common_utils.copyToClipboard(usercode)} label={t('Copy')} />
        </Box>
        <TextRobotoSmall text={t('Step {{number}}: {{text}}', { number: 2, text: t('Send your user ID via Chat') })} color={p.focusText} />
        <TextRobotoSmall text={t('Step {{number}}: {{text}}', { number: 3, text: t('Wait for the transfer') })} color={p.focusText} />
        <TextRoboto text={t('Solution {{number}}', { number: 2 })} />
        <TextRobotoSmall text={t('Or place another order with the same seller, explain the situation in the chat, and tap the "{{button}}" button.', { button: t('Transferred_Notify_Seller') })} maxLines={10} />
        <ButtonFillGradient
          title={t('Place Another Order')}
          onPress={() => {
            // Without a counterparty there is no profile to open, so the tap does nothing and the
            // sheet stays.
            if (!other) return;
            // Keep this order: the sheet is told to close first, so that removeCurrent is meant
            // for the page beneath it and not for the sheet.
            onClose();
            void common_utils.navigationTo(null, 'P2pUserCenterOtherScreen', { user: other }, { removeCurrent: true });
          }}
        />
      </Box>
    );
  } else if (page === 'third') {
    // The report names the order by orderId, not by uid. The form's own closing is turned off
    // because onDone does it here.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', overflowY: 'auto' }}>
        {header(t('Report'), true)}
        <P2pUserEventScreen
          type={P2pEventType.report}
          subject={order.orderId ?? ''}
          tag="haveAQuestion"
          closeOnDone={false}
          onDone={() => {
            // Closes the sheet before the stack goes back to its root, so the finished report
            // leaves neither the sheet nor the order page in front.
            onClose();
            common_utils.navBackToRoot();
          }}
        />
      </Box>
    );
  } else {
    // Pairs of button text and target page. The text is also the React key, so no two choices may
    // read the same, in translation either.
    const choices: Array<[string, Pages]> = [
      [t('I paid but the order is canceled'), 'second'],
      [t('Report counterparty'), 'third'],
      [t('Other reasons'), 'fourth'],
    ];
    // On 'fourth' the last choice is drawn filled to mark it as picked, while the other two stay
    // plain and can still be tapped. A tap on the filled one sets the page it already has, which
    // changes nothing.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', overflowY: 'auto' }}>
        {header(t('Have A Question'), false)}
        <Box sx={{ backgroundColor: '#BC9648', borderRadius: '7px', p: '10px', color: '#1B1B1B' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <InfoOutlined />
            <strong>{t('Negotiate with the counterparty')}</strong>
          </Box>
          <Box sx={{ fontSize: '0.85rem', pt: '5px' }}>{t('p2p_order_transaction_issue_message')}</Box>
        </Box>
        <TextRoboto text={t('Appeal')} />
        <TextRobotoSmall text={t('p2p_order_completed_not_escrowed_message')} maxLines={5} />
        {choices.map(([title, target]) =>
          target === 'fourth' && page === 'fourth' ? (
            <ButtonFillGradient key={title} title={title} onPress={() => setPage('fourth')} />
          ) : (
            <ButtonText key={title} title={title} bgColor={AppColors.transparent} textColor={p.primary} onPress={() => setPage(target)} />
          ),
        )}
        {page === 'fourth' && (
          <>
            <DividerHorizontal />
            <Box sx={{ fontSize: '0.875rem', color: p.primary }}>
              {t('Please')}{' '}
              <ButtonBase
                onClick={() => {
                  // Same order as on the second page: close, then navigate. The screen takes no
                  // arguments, so undefined fills their place before the options.
                  onClose();
                  void common_utils.navigationTo(null, 'ContactUsScreen', undefined, { removeCurrent: true });
                }}
                sx={{ color: p.focusText, fontSize: 'inherit', verticalAlign: 'baseline' }}
              >
                {t('Contact').toLowerCase()}
              </ButtonBase>{' '}
              {t('support with the reason')}
            </Box>
          </>
        )}
      </Box>
    );
  }
  // The fixed height keeps the sheet the same size from page to page, with the padding counted in
  // through border-box. Each body has overflowY auto, which lets it shrink inside this column and
  // scroll when its text is longer than the sheet.
  return (
    <Box data-testid="p2p-have-question" sx={{ height: SHEET_FIXED_HEIGHT, p: '15px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      {/* The sheet's name on every page (the sheet itself is the dialog). */}
      <Box component="h2" sx={visuallyHidden}>
        {t('Have A Question')}
      </Box>
      {body}
    </Box>
  );
}
