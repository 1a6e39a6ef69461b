/*
 * Draws one chat message in a form chosen by its type: 0 is the note, 1 a centred system line, and
 * the rest become bubbles. A bubble's side comes from comparing the sender's code with selfCode.
 * It holds the text, the attached file or both, and the file's extension decides whether that part
 * is a picture, a player or a button that opens it outside the app.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { t } from '@/platform/localization';
import type { AppMessage } from '@/data/models/p2p';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { AudioPlayerView, VideoViewer } from '@/utils/audio_video_util/media_players';
import { P2pAvatar } from '../../trade_p2p_user_center/p2p_user_views';

const NOTE_COLOR = '#BC9648';
const DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/** The kind of an attached file, by its extension in any letter case. */
export function fileKind(ext: string | null | undefined): 'image' | 'audio' | 'video' | 'document' | null {
  // Lower-cased before the checks, so 'PNG' and 'png' get the same kind, and a missing extension
  // goes in as an empty text.
  const e = (ext ?? '').toLowerCase();
  // The first match wins, so the order counts for an extension that more than one check accepts.
  if (AppChecker.isImage(e)) return 'image';
  if (AppChecker.isAudio(e)) return 'audio';
  if (AppChecker.isVideo(e)) return 'video';
  if (AppChecker.isDocument(e)) return 'document';
  return null;
}

/** A picture is shown in a plain image (no script runs in one), never in a web view. */
function openPicture(url: string): void {
  // Here contain shows the whole picture, up to 70% of the window's height, where the thumbnail in
  // the bubble is cropped.
  void alert_util.showModalDialogView(
    null,
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <img src={url} alt={t('Picture')} style={{ maxWidth: '100%', maxHeight: '70vh', objectFit: 'contain' }} />
    </Box>,
    { title: t('Picture') },
  );
}

function FilePart({ message }: { message: AppMessage }) {
  const url = message.fileUrl ?? '';
  const kind = fileKind(message.fileExt);
  // The thumbnail has a fixed 4:3 frame, 200 by 150 px in a window 400 px wide. Its size is known
  // before the picture loads, so the messages around it don't jump when it arrives.
  if (kind === 'image') {
    return (
      <ButtonBase onClick={() => openPicture(url)} aria-label={t('Picture')} sx={{ display: 'block', lineHeight: 0 }}>
        <img src={url} alt={t('Picture')} data-testid="chat-picture" style={{ width: '50vw', height: '37.5vw', objectFit: 'cover', borderRadius: 7 }} />
      </ButtonBase>
    );
  }
  if (kind === 'audio') return <AudioPlayerView url={url} />;
  if (kind === 'video') return <VideoViewer url={url} />;
  if (kind === 'document') {
    // The capital letter is needed: JSX would take a lower-case name for an HTML tag.
    const Icon = AppChecker.getIconByExt(message.fileExt);
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Icon />
        {/* The file opens in the system browser straight from the exchange, never through an outside viewer. */}
        <ButtonText title={t('Open {{type}}', { type: (message.fileExt ?? '').toLowerCase() })} visualDensity="compact" onPress={() => void common_utils.openUrlInBrowser(url)} />
      </Box>
    );
  }
  // A file of no known kind, such as 'exe', adds nothing to the bubble.
  return null;
}

/** One chat message, drawn by its type: the warning note, a system line, or a bubble (mine at the end). */
export const ChatCard = memo(function ChatCard({ message, selfCode }: { message: AppMessage; selfCode: string | null }) {
  // Called before the first return, since React needs the same hooks in the same order on each
  // render.
  const p = useAppPalette();
  if (message.messageType === 0) return <TextWithBackground text={message.text ?? ''} bgColor={NOTE_COLOR} textColor="#1B1B1B" maxLines={10} />;
  // Made after the note has returned, so a note carries no time. System lines and bubbles share
  // it, and without a messageTime it draws nothing.
  const time = message.messageTime ? <TextRobotoSmall text={date_util.formatDate(message.messageTime, { format: DATE_FORMAT })} fontSize={11} textAlign="center" /> : null;
  if (message.messageType === 1) {
    return (
      <Box data-testid="chat-system" sx={{ pt: '15px', display: 'flex', flexDirection: 'column', gap: '2px', alignItems: 'center' }}>
        {time}
        <Box sx={{ border: `1px solid ${p.divider}`, borderRadius: '7px', px: '10px', py: '5px' }}>
          <TextRobotoSmall text={AppChecker.getP2PSystemMessage(message.text)} textAlign="center" maxLines={4} />
        </Box>
      </Box>
    );
  }
  // The null check matters: a sender whose code is null would otherwise equal a null selfCode and
  // be drawn as the user's own.
  const mine = selfCode !== null && message.user?.usercode === selfCode;
  // A message without a user takes the staff member's username, or an empty name when there is
  // none. Having no user code, it lands on the counterparty's side.
  const name = message.user ? message.user.getName() : (message.staff?.username ?? '');
  const hasText = StringEx.isValid(message.text);
  const hasFile = StringEx.isValid(message.fileUrl);
  // Built once and placed in either layout below. The square corner points to the sender: bottom
  // right for the user's own, bottom left for others. In a window 400 px wide a bubble grows to at
  // most 325 px, and long unbroken text wraps inside it.
  const bubble = (
    <Box
      data-testid={mine ? 'chat-out' : 'chat-in'}
      sx={{
        maxWidth: 'calc(100vw - 75px)',
        p: '8px 10px',
        borderRadius: mine ? '15px 15px 0 15px' : '15px 15px 15px 0',
        backgroundColor: mine ? alpha(p.focus, 0.2) : alpha(p.primary, 0.1),
        display: 'flex',
        flexDirection: 'column',
        gap: '5px',
        overflowWrap: 'anywhere',
      }}
    >
      {hasText && <TextRobotoSmall text={message.text ?? ''} color={p.primary} />}
      {hasFile && <FilePart message={message} />}
    </Box>
  );
  // The alignment moves the time and the bubble together, and the avatar is drawn for the
  // counterparty's messages alone.
  return (
    <Box sx={{ pt: '15px', display: 'flex', flexDirection: 'column', gap: '2px', alignItems: mine ? 'flex-end' : 'flex-start' }}>
      {time}
      {mine ? (
        bubble
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '5px' }}>
          <P2pAvatar name={name} />
          {bubble}
        </Box>
      )}
    </Box>
  );
});
