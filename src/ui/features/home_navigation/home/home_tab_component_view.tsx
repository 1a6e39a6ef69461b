/*
 * Draws a tab bar over grouped landing sections and, below it, the cards of the chosen tab.
 * HomeTabComponentWidget takes its tabs from the section's subContents; the selected tab's
 * componentType decides whether the items come from the loaded blog posts or from that tab's own
 * subContents through card(). The card components share the Card frame, which becomes a button
 * when it gets a tap handler. Blog posts are loaded once on mount, whichever tab is selected, and
 * kept in local state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentSection } from '@/data/models/component_section';
import type { BlogData } from '@/data/models/faq_blog';
import { isFailure } from '@/data/models/reply';
import { homeBlogCalls, type BlogRepository } from '@/data/calls/home_calls';
import { t } from '@/platform/localization';
import { useProvidedCubits } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { LauncherUtil } from '@/utils/launcher_util';
import { ButtonTextBorder } from '@/utils/widgets/buttons';
import { ImageNetwork, ImageNetworkCircle } from '@/utils/widgets/image_widgets';
import { TabBarTextGradient } from '@/utils/widgets/tab_bars';
import { TextGradient, TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { brandGradient, useAppPalette } from '@/utils/widgets/widget_helpers';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';

export type { BlogRepository };

/**
 * Used twice: as the count asked of the repository and as the cap on the reply, so a longer reply
 * still shows five posts.
 */
const BLOG_POSTS = 5;

type Context = ReturnType<typeof useProvidedCubits>;

/** Opens a post of the blog tab (the blog list until the post screen is in the route table). */
export function openBlogPost(context: Context, _post: BlogData): void {
  void common_utils.navigationTo(context, 'BlogScreen');
}

/**
 * The shared frame of the cards. With onTap it is a ButtonBase, which brings focus and keyboard
 * handling; without it, a plain Box. inset={false} drops the padding and surface colour, so a blog
 * image reaches the card's edge.
 */
function Card({ children, onTap, inset = true }: { children: React.ReactNode; onTap?: () => void; inset?: boolean }) {
  const p = useAppPalette();
  // Both variants use these styles. The button needs textAlign and, below, justifyContent set,
  // because ButtonBase centres its content by default.
  const sx = { display: 'flex', alignItems: 'flex-start', gap: '10px', my: '10px', p: inset ? '10px' : 0, borderRadius: '7px', backgroundColor: inset ? p.surface : 'transparent', textAlign: 'start', width: '100%', boxSizing: 'border-box' } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {children}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{children}</Box>
  );
}

/**
 * The picture is 20% of the viewport width, capped at 100 px: a 390 px wide screen gives 78 px, a
 * 600 px one gives 100 instead of 120. The description is left out when it is not valid, while a
 * missing title becomes empty text.
 */
export function CryptoPortfolioComponent({ section }: { section: ComponentSection }) {
  return (
    <Card>
      <Box sx={{ width: '20vw', height: '20vw', maxWidth: 100, maxHeight: 100, flexShrink: 0, borderRadius: '7px', overflow: 'hidden' }}>
        <ImageNetwork imagePath={section.image} width="100%" height="100%" boxFit="cover" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <TextRoboto text={section.title ?? ''} maxLines={2} />
        {StringEx.isValid(section.shortDescription) && <TextRobotoSmall text={section.shortDescription} maxLines={5} />}
      </Box>
    </Card>
  );
}

/**
 * shortDescription is drawn as plain text, but longDescription goes to HtmlView as markup. The two
 * fields are therefore not interchangeable, and each is skipped when it is not valid.
 */
export function UserFeedbackComponent({ section }: { section: ComponentSection }) {
  return (
    <Card>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px', minWidth: 0, width: '100%' }}>
        {StringEx.isValid(section.shortDescription) && <TextRoboto text={section.shortDescription} maxLines={3} />}
        {StringEx.isValid(section.longDescription) && <HtmlView html={section.longDescription} />}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', mt: '5px' }}>
          <Box sx={{ width: 50, height: 50, flexShrink: 0, borderRadius: '7px', overflow: 'hidden' }}>
            <ImageNetwork imagePath={section.image} width={50} height={50} boxFit="cover" />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <TextRoboto text={section.title ?? ''} maxLines={1} />
            {StringEx.isValid(section.subtitle) && <TextRobotoSmall text={section.subtitle} maxLines={1} />}
          </Box>
        </Box>
      </Box>
    </Card>
  );
}

export function SocialNetworkComponent({ section }: { section: ComponentSection }) {
  // The whole card is the tap target and hands the section's buttonLink to the launcher; the
  // promise is not awaited, so the card shows nothing of its outcome.
  return (
    <Card onTap={() => void LauncherUtil.launchSocial(section.buttonLink)}>
      <ImageNetworkCircle imagePath={section.image} size={50} />
      <Box sx={{ minWidth: 0 }}>
        <TextRoboto text={section.title ?? ''} maxLines={1} />
        {StringEx.isValid(section.shortDescription) && <TextRobotoSmall text={section.shortDescription} maxLines={5} />}
      </Box>
    </Card>
  );
}

/**
 * Knows nothing about navigation: the tap hands the post back through onOpen. The image is a third
 * of the viewport width up to 150 px, so a 390 px screen gives about 129 px.
 */
export function BlogItemComponent({ post, onOpen }: { post: BlogData; onOpen: (post: BlogData) => void }) {
  const p = useAppPalette();
  return (
    <Card inset={false} onTap={() => onOpen(post)}>
      <Box sx={{ width: '33vw', height: '33vw', maxWidth: 150, maxHeight: 150, flexShrink: 0, borderRadius: '7px', overflow: 'hidden' }}>
        <ImageNetwork imagePath={post.image} width="100%" height="100%" boxFit="cover" />
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px', pr: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ width: 50, height: 3, backgroundImage: brandGradient(p) }} />
          <TextGradient text={post.category?.name ?? ''} />
        </Box>
        <TextRoboto text={post.title ?? ''} maxLines={2} />
        <TextRobotoSmall text={date_util.formatDate(post.createdAt, { format: 'dd MMM yyyy | hh:mm a' })} />
      </Box>
    </Card>
  );
}

/**
 * The tabbed block of the grouped landing sections (portfolio, feedback, social network, blog):
 * one tab per section, titled by its subtitle, with its cards; the blog tab lists the first five
 * posts of the blog.
 */
export function HomeTabComponentWidget({ section, repository }: { section: ComponentSection; repository?: () => BlogRepository }) {
  const context = useProvidedCubits();
  // A section without subContents becomes an empty tab list, which leads to the null return below.
  const tabs = section.subContents ?? [];
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [blogList, setBlogList] = useState<BlogData[]>([]);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that lands after the block is gone does not set state.
    let live = true;
    // An effect may return only a cleanup function, not a promise, so the async work runs in an
    // inner function.
    void (async () => {
      // A failed blog load leaves the blog tab empty.
      const reply = await homeBlogCalls(repository?.()).getBlogPosts(BLOG_POSTS);
      // A reply is either a failure or the list itself; isFailure must come first, because slice
      // works just on the list.
      if (live && !isFailure(reply)) setBlogList(reply.slice(0, BLOG_POSTS));
    })();
    return () => {
      live = false;
    };
    // Loaded once when the block appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The index is kept in state while the tabs come from props. If the tabs shrink from four to two
  // while index 3 is selected, the content falls back to the first tab; with no tabs at all,
  // selected is undefined.
  const selected = tabs[selectedIndex] ?? tabs[0];
  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders.
  if (!selected) return null;
  const type = selected.componentType;
  const open = (post: BlogData) => openBlogPost(context, post);
  // Blog items come from blogList, and the blog section's own subContents are ignored. A post
  // without a uid takes its position as key. For the other types, the tab's type, not the child's,
  // is passed to card().
  const items = type === 'blog_component' ? blogList.map((b, i) => <BlogItemComponent key={b.uid ?? i} post={b} onOpen={open} />) : (selected.subContents ?? []).map((s, i) => card(type, s, i));
  // Decides the gap between heading and items, so a tab with neither title nor description does
  // not get two empty spacers in a row.
  const hasHead = StringEx.isValid(selected.title) || StringEx.isValid(selected.shortDescription);
  return (
    <Box data-testid="home-tabs" sx={{ display: 'flex', flexDirection: 'column', pt: '10px' }}>
      <TabBarTextGradient titles={tabs.map((s) => s.subtitle ?? '')} selectedIndex={selectedIndex} onTap={setSelectedIndex} />
      <Box sx={{ height: 15 }} />
      {StringEx.isValid(selected.title) && <TextRoboto text={selected.title} fontSize={20} maxLines={2} />}
      {StringEx.isValid(selected.shortDescription) && (
        <Box sx={{ mt: '5px' }}>
          <TextRobotoSmall text={selected.shortDescription} maxLines={5} />
        </Box>
      )}
      {hasHead && <Box sx={{ height: 15 }} />}
      {items}
      {type === 'blog_component' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
          <ButtonTextBorder title={t('Show More')} onPress={() => void common_utils.navigationTo(context, 'BlogScreen')} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Chooses the card for one child by the type of its parent tab, so all cards in a tab look alike.
 * The index serves as key.
 */
function card(type: string | null, s: ComponentSection, i: number) {
  switch (type) {
    case 'crypto_portfolio_component':
      return <CryptoPortfolioComponent key={i} section={s} />;
    case 'user_feedback_component':
      return <UserFeedbackComponent key={i} section={s} />;
    case 'social_network_component':
      return <SocialNetworkComponent key={i} section={s} />;
    default:
      // A tab type without a card still returns a keyed, empty box for each child.
      return <Box key={i} />;
  }
}
