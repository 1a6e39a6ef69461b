import { useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient, ButtonIconWithBG } from '@/utils/widgets/buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { webViewTarget, type WebTarget } from './web_address';

/** Sandbox of a shown page: its own scripts and forms, no reach into the app (no top navigation, no app storage). */
export function frameSandbox(pageUrl: string, appOrigin: string | null): string {
  const rules = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  // A page of another origin keeps its own cookies; one of the app's own origin is given none.
  let sameOrigin: boolean;
  try {
    sameOrigin = appOrigin === null || new URL(pageUrl).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  if (!sameOrigin) rules.push('allow-same-origin');
  return rules.join(' ');
}

const appOrigin = () => (typeof location !== 'undefined' ? location.origin : null);

/** Shows the loading dialog while the page or picture loads; it never outlives the page. */
function useLoadingUntil(loading: boolean) {
  // Shown at commit, before the picture or frame can report its load.
  useLayoutEffect(() => {
    if (!loading) return;
    common_utils.showLoadingDialog();
    return () => common_utils.hideLoadingDialog();
  }, [loading]);
}

function PictureBody({ url }: { url: string }) {
  useLoadingUntil(true);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      <Box
        component="img"
        src={url}
        alt=""
        draggable={false}
        data-testid="web-view-picture"
        onLoad={() => common_utils.hideLoadingDialog()}
        onError={() => common_utils.hideLoadingDialog()}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}

function PageBody({ url }: { url: string }) {
  useLoadingUntil(true);
  return (
    <Box
      component="iframe"
      title={t('Web page')}
      src={url}
      data-testid="web-view-frame"
      sandbox={frameSandbox(url, appOrigin())}
      referrerPolicy="no-referrer"
      // Every page finished inside the frame ends the wait; a page that fails ends it too.
      onLoad={() => common_utils.hideLoadingDialog()}
      sx={{ flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block', backgroundColor: '#fff' }}
    />
  );
}

function ElsewhereBody({ target }: { target: Extract<WebTarget, { kind: 'outside' | 'invalid' }> }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px', p: '20px', textAlign: 'center' }}>
      <TextRobotoSmall text={target.kind === 'outside' ? t('This page opens in your browser') : t('The URL is invalid')} />
      {target.kind === 'outside' && <ButtonFillGradient title={t('Open in browser')} onPress={() => void common_utils.openUrlInBrowser(target.url)} isFullWidth={false} width={200} />}
    </Box>
  );
}

/**
 * A full-screen page for one address, closed by its back button or the system back key. Pictures
 * are drawn as images; pages of the operator's hosts load in a sandboxed frame; any other address
 * is offered to the system browser instead.
 */
export function WebViewPage({ url, isPicture = false }: { url: string; isPicture?: boolean }) {
  const p = useAppPalette();
  const target = webViewTarget(url, { isPicture });
  return (
    <Box data-testid="web-view-page" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground, pt: 'env(safe-area-inset-top, 0px)', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      {target.kind === 'picture' && <PictureBody url={target.url} />}
      {target.kind === 'page' && <PageBody url={target.url} />}
      {(target.kind === 'outside' || target.kind === 'invalid') && <ElsewhereBody target={target} />}
      <Box sx={{ position: 'absolute', left: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <ButtonIconWithBG icon={ArrowBackOutlined} iconColor="#FFFFFF" iconSize={30} padding={5} bgColor={alpha(p.focus, 0.5)} onPress={() => common_utils.navBack()} label={t('Back')} />
      </Box>
    </Box>
  );
}

/**
 * Opens an address the way it may be shown: a picture or an operator page in the web page, any
 * other web address in the system browser; a text that is no web address gives "The URL is invalid".
 */
export async function openWebViewPage(url: string | null | undefined, options: { isPicture?: boolean } = {}): Promise<void> {
  const target = webViewTarget(url, options);
  if (target.kind === 'invalid') return common_utils.showToast(t('The URL is invalid'));
  if (target.kind === 'outside') return common_utils.openUrlInBrowser(target.url);
  await common_utils.navigationTo(null, 'WebViewPage', { url: target.url, isPicture: target.kind === 'picture' });
}
