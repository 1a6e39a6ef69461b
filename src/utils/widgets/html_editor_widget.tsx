import { Fragment, useEffect, useRef, useState, type ClipboardEvent, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatStrikethrough from '@mui/icons-material/FormatStrikethrough';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import InsertLink from '@mui/icons-material/InsertLink';
import TextFields from '@mui/icons-material/TextFields';
import { GlobalVariables } from '@/data/local/global_variables';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { parseWebAddress } from '@/utils/audio_video_util/web_address';
import { sanitizeHtml } from '@/utils/html_sanitizer';
import { ButtonOnlyIcon, ButtonText } from './buttons';
import { TextFieldFormFill } from './text_field_widgets';
import { TextEditingController } from './text_editing_controller';
import { useAppPalette, type IconType } from './widget_helpers';

/**
 * The editor's HTML as the app keeps it: sanitised with the app's one HTML sanitiser (plain
 * formatting and http(s) links only), with the platform's <strike> written as <s>.
 */
export function cleanEditorHtml(html: string): string {
  return sanitizeHtml(html.replace(/<(\/?)strike\b/gi, '<$1s'));
}

/** Holds the editor's text for its owner, who reads it with `getText`. */
export class HtmlEditorController {
  private html = '';
  private element: HTMLElement | null = null;

  /** The current content, sanitised. */
  getText(): string {
    return this.html;
  }

  /** Replaces the content (sanitised first). */
  setText(html: string): void {
    this.html = cleanEditorHtml(html);
    if (this.element) this.element.innerHTML = this.html;
  }

  clear(): void {
    this.setText('');
  }

  /** The editor attaches its editable area here (and detaches it with null). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Notes a change the user made in the editable area; returns the sanitised content. */
  takeFromEditor(): string {
    this.html = this.element ? cleanEditorHtml(this.element.innerHTML) : '';
    return this.html;
  }
}

/** Runs a formatting command of the platform's editing on the focused area (none in a test DOM). */
function exec(command: string, value?: string): void {
  if (typeof document.execCommand === 'function') document.execCommand(command, false, value);
}

/** The paragraph styles the style button offers: block tag and translated name. */
const blockStyles = (): ReadonlyArray<readonly [tag: string, label: string]> => [
  ['p', t('Normal')],
  ['h1', t('Heading 1')],
  ['h2', t('Heading 2')],
  ['h3', t('Heading 3')],
  ['h4', t('Heading 4')],
  ['blockquote', t('Quote')],
  ['pre', t('Code')],
];

/** Keeps the editor's selection while a toolbar button is pressed. */
const keepSelection = (e: MouseEvent) => e.preventDefault();

function ToolButton({ icon, label, onPress }: { icon: IconType; label: string; onPress: (anchor: HTMLElement | null) => void }) {
  const p = useAppPalette();
  const [box, setBox] = useState<HTMLElement | null>(null);
  return (
    <Box component="span" ref={setBox} onMouseDown={keepSelection} sx={{ display: 'inline-flex', p: '4px', flexShrink: 0 }}>
      <ButtonOnlyIcon icon={icon} size={24} color={p.primary} onPress={() => onPress(box)} label={label} />
    </Box>
  );
}

function GroupDivider() {
  return <Box role="separator" sx={{ width: 2, alignSelf: 'stretch', my: '6px', mx: '4px', backgroundColor: 'grey.500', flexShrink: 0 }} />;
}

/**
 * The rich-text editor of the payment-method forms: a fixed toolbar (bold, italic, underline,
 * strikethrough | bulleted and numbered lists | link | paragraph style) over an editable area at
 * least 300 high that grows with its content. Every change reports the sanitised HTML; pasted
 * content is sanitised before it enters the area, and links take only web addresses.
 */
export function HtmlEditorView({
  controller,
  hint,
  initialText,
  onChange,
}: {
  controller: HtmlEditorController;
  hint?: string;
  initialText?: string | null;
  onChange?: (html: string) => void;
}) {
  const p = useAppPalette();
  const area = useRef<HTMLDivElement>(null);
  const savedRange = useRef<Range | null>(null);
  const [styleMenu, setStyleMenu] = useState<HTMLElement | null>(null);
  const [linkOpen, setLinkOpen] = useState(false);
  const [linkField] = useState(() => new TextEditingController());
  // The background follows the theme the app has when the editor is made.
  const [dark] = useState(() => GlobalVariables.isDarkMode === true);

  useEffect(() => {
    const el = area.current;
    controller.attach(el);
    if (el && initialText != null) controller.setText(initialText);
    return () => controller.attach(null);
    // The initial text is written once, when the editor is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const changed = () => onChange?.(controller.takeFromEditor());

  const saveRange = () => {
    const sel = typeof window.getSelection === 'function' ? window.getSelection() : null;
    savedRange.current = sel && sel.rangeCount > 0 && area.current?.contains(sel.anchorNode) ? sel.getRangeAt(0).cloneRange() : null;
  };
  const restoreRange = () => {
    area.current?.focus();
    const range = savedRange.current;
    const sel = typeof window.getSelection === 'function' ? window.getSelection() : null;
    if (range && sel) {
      sel.removeAllRanges();
      sel.addRange(range);
    }
  };
  const run = (command: string, value?: string) => {
    exec(command, value);
    changed();
  };

  const insertLink = () => {
    const url = parseWebAddress(linkField.text);
    if (!url) {
      common_utils.showToast(t('The URL is invalid'));
      return;
    }
    restoreRange();
    run('createLink', url.href);
    linkField.clear();
    setLinkOpen(false);
  };

  const onPaste = (e: ClipboardEvent<HTMLDivElement>) => {
    e.preventDefault();
    const html = e.clipboardData.getData('text/html');
    if (html) exec('insertHTML', cleanEditorHtml(html));
    else exec('insertText', e.clipboardData.getData('text/plain'));
    changed();
  };

  const groups: ReactNode[][] = [
    [
      <ToolButton key="b" icon={FormatBold} label={t('Bold')} onPress={() => run('bold')} />,
      <ToolButton key="i" icon={FormatItalic} label={t('Italic')} onPress={() => run('italic')} />,
      <ToolButton key="u" icon={FormatUnderlined} label={t('Underline')} onPress={() => run('underline')} />,
      <ToolButton key="s" icon={FormatStrikethrough} label={t('Strikethrough')} onPress={() => run('strikeThrough')} />,
    ],
    [
      <ToolButton key="ul" icon={FormatListBulleted} label={t('Bulleted list')} onPress={() => run('insertUnorderedList')} />,
      <ToolButton key="ol" icon={FormatListNumbered} label={t('Numbered list')} onPress={() => run('insertOrderedList')} />,
    ],
    [
      <ToolButton
        key="a"
        icon={InsertLink}
        label={t('Link')}
        onPress={() => {
          saveRange();
          setLinkOpen((o) => !o);
        }}
      />,
    ],
    [
      <ToolButton
        key="style"
        icon={TextFields}
        label={t('Paragraph style')}
        onPress={(anchor) => {
          saveRange();
          setStyleMenu(anchor);
        }}
      />,
    ],
  ];

  return (
    <Box data-testid="html-editor" sx={{ display: 'flex', flexDirection: 'column', gap: '5px', width: '100%' }}>
      <Box role="toolbar" aria-label={t('Formatting')} sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', flexWrap: 'nowrap', scrollbarWidth: 'none' }}>
        {groups.map((g, i) => (
          <Fragment key={i}>
            {i > 0 && <GroupDivider />}
            {g}
          </Fragment>
        ))}
      </Box>
      <Menu anchorEl={styleMenu} open={styleMenu !== null} onClose={() => setStyleMenu(null)} slotProps={{ paper: { sx: { backgroundColor: p.surface, backgroundImage: 'none' } } }}>
        {blockStyles().map(([tag, label]) => (
          <MenuItem
            key={tag}
            onClick={() => {
              setStyleMenu(null);
              restoreRange();
              run('formatBlock', `<${tag}>`);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
      {linkOpen && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TextFieldFormFill controller={linkField} hint="https://" keyboardType="url" label={t('Link')} textInputAction="done" />
          <ButtonText title={t('Insert')} onPress={insertLink} visualDensity="compact" />
        </Box>
      )}
      <Box
        ref={area}
        role="textbox"
        aria-multiline
        aria-label={hint ?? t('Editor')}
        contentEditable
        suppressContentEditableWarning
        data-hint={hint ?? ''}
        onInput={changed}
        onPaste={onPaste}
        onDrop={(e) => e.preventDefault()}
        onFocus={() => exec('defaultParagraphSeparator', 'p')}
        sx={{
          minHeight: 300,
          boxSizing: 'border-box',
          p: '10px',
          border: '1px solid #ECECEC',
          borderRadius: '4px',
          backgroundColor: dark ? 'black' : 'white',
          color: dark ? 'white' : 'black',
          caretColor: dark ? 'white' : 'black',
          outline: 'none',
          overflowWrap: 'anywhere',
          fontSize: '1rem',
          lineHeight: 1.4,
          '&:empty::before': { content: 'attr(data-hint)', color: 'grey.500' },
          '& p': { m: 0 },
          '& a': { color: p.focusText },
        }}
      />
    </Box>
  );
}
