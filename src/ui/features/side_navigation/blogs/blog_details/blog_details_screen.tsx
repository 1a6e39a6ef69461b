/*
 * Shows one post and lets the user like or share it. The post passed in seeds a BlogDetailsCubit,
 * so its fields can be drawn at once; starting the cubit fetches the details and then the related
 * posts, and each emitted state renders the page anew from the cubit's fields. Likes go through
 * the cubit, while sharing builds the link from the post directly.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import ThumbUp from '@mui/icons-material/ThumbUp';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import type { BlogData } from '@/data/models/faq_blog';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { BLOG_DATE_LONG, BlogChip, BlogItemView, blogDate } from '../blog_views';
import { BlogDetailsCubit, blogShareLink, isBlogLiked } from './blog_details_cubit';
import { OnDetailsCall } from './blog_details_state';

/** One post in full: its body, the like and share row, its tags and the related posts. */
export function BlogDetailsScreen({ blog, cubit: given }: { blog: BlogData; cubit?: () => BlogDetailsCubit }) {
  // `blog` is used only when no factory is given; a cubit passed in brings its own post.
  const cubit = useCubit(given ?? (() => new BlogDetailsCubit(blog)));
  // The dialog stands while the state is OnDetailsCall. OnBlogDetails follows on success and on
  // failure alike, so it ends either way and does not cover the loading of the related posts.
  useLoadingDialogOf(cubit, (s) => s instanceof OnDetailsCall);
  // The cubit ignores a second `start()`, so running this effect again fetches nothing twice.
  useEffect(() => cubit.start(), [cubit]);
  // Called for the subscription alone: without it, new details, likes and related posts would not
  // be drawn.
  useCubitState(cubit);
  const p = useAppPalette();
  // Read from the cubit, not from the `blog` prop, because the details and each accepted like put
  // a new object there.
  const post = cubit.blog;
  // Comes from the list stored on this device, not from the server's post. The cubit writes that
  // list before it emits OnLiked, so the render that follows sees the new value.
  const liked = isBlogLiked(post.uid);
  // "btc,p2p" gives the chips BTC and P2P. Spaces around a comma are kept, and a repeated tag
  // shows twice, which is why the chip keys carry the index.
  const tags = StringEx.isValid(post.tags) ? post.tags.split(',').map((tag) => tag.toUpperCase()) : [];
  return (
    <Box component="main" data-testid="blog-details-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Blog Details')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <TextRoboto text={post.title ?? ''} fontSize={20} maxLines={10} />
        <TextRobotoSmall text={blogDate(post.createdAt, BLOG_DATE_LONG)} />
        <TextRobotoSmall text={`${t('Category')}: ${post.category?.name ?? ''}`} />
        <TextRobotoSmall text={post.shortDescription ?? ''} color={p.primary} maxLines={20} />
        <Box sx={{ width: '100%', borderRadius: '10px', overflow: 'hidden' }}>
          <ImageNetwork imagePath={post.image} width="100%" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <ButtonOnlyIcon
              icon={liked ? ThumbUp : ThumbUpOutlined}
              size={30}
              color={liked ? p.focus : p.primary}
              label={liked ? t('Remove like') : t('Like')}
              onPress={() => void cubit.changeLikeStatus(post.uid)}
            />
            <span data-testid="blog-likes">
              <TextRoboto text={String(post.likes)} />
            </span>
          </Box>
          <ButtonText title={t('Share Posts')} visualDensity="compact" onPress={() => void common_utils.shareText(blogShareLink(post), { subject: t('Check out this blog on') })} />
        </Box>
        <HtmlView html={post.longDescription} />
        <TextRoboto text={`${t('Tags')} : `} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {tags.map((tag, i) => (
            <BlogChip key={`${i}-${tag}`} text={tag} />
          ))}
        </Box>
        <TextRoboto text={`${t('Related Posts')} : `} />
        <Box data-testid="related-posts">
          {cubit.relatedList.map((b) => (
            <BlogItemView key={b.uid ?? b.slug ?? ''} blog={b} isCompact />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
