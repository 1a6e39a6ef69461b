/*
 * Draws the contact form with the latest blog posts below it and connects both to one cubit.
 * Mounting starts the loading of the posts; pressing the button validates the fields and hands
 * over to the cubit, which reads the texts from the controllers bound to the fields. The page
 * leaves when the cubit emits `OnDataSaved`. Only the posts part subscribes to the cubit for
 * drawing, while the button follows a local flag.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { EmptyView, LoadingView } from '@/utils/widgets/common_widgets';
import { AppForm, TextFieldFormFill, useFormKey } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BlogCarousel, SliderItemView } from '../blogs';
import { ContactUsCubit } from './contact_us_cubit';
import { OnDataSaved } from './contact_us_state';

/**
 * Builds a validator that returns null for a valid text and the translated message otherwise.
 * Translation happens when the validator runs, so the message follows the language of that moment.
 */
const required = (message: string) => (text: string) => (StringEx.isValid(text) ? null : t(message));

/** The contact form of the side menu, with the latest blog posts under it. */
export function ContactUsScreen({ cubit: given }: { cubit?: () => ContactUsCubit }) {
  const cubit = useCubit(given ?? (() => new ContactUsCubit()));
  const formKey = useFormKey();
  const p = useAppPalette();
  useEffect(() => cubit.start(), [cubit]);
  // Leaving is a one-time reaction to a state, so it sits in a listener and not in the drawing
  // code, which may run many times.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnDataSaved) common_utils.navBack();
  });
  // The cubit emits nothing when a send begins, so its `isSending` alone would not redraw the
  // button as disabled.
  const [sending, setSending] = useState(false);
  const send = () => {
    // Validation runs before anything else changes: a form with an invalid field keeps its
    // keyboard and starts no request.
    if (sending || !formKey.validate()) return;
    common_utils.hideKeyboard();
    setSending(true);
    // Runs after a refusal as well as after success, so the button can be pressed again for
    // another try.
    void cubit.saveContactUs().finally(() => setSending(false));
  };
  return (
    <Box component="main" data-testid="contact-us-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Contact us')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <TextRobotoSmall text={t('Send message about any issue to our support')} maxLines={2} textAlign="center" />
        <AppForm formKey={formKey}>
          <TextFieldFormFill controller={cubit.nameController} hint={t('Enter Full Name')} validator={required('Name is required')} />
          <TextFieldFormFill
            controller={cubit.emailController}
            hint={t('Enter Email')}
            keyboardType="email"
            validator={(text) => (common_utils.isValidEmail(text.trim()) ? null : t('Valid email is required'))}
          />
          <TextFieldFormFill controller={cubit.subjectController} hint={t('Enter Subject')} validator={required('Subject is required')} />
          <TextFieldFormFill controller={cubit.descriptionController} hint={t('Enter Description')} maxLines={5} validator={required('Description is required')} />
        </AppForm>
        <ButtonFillGradient title={t('Send')} onPress={send} disabled={sending} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px' }}>
          <TextRoboto text={t('Before asking for an answer, you may find it in our blogs')} maxLines={3} />
          <Box component="button" type="button" onClick={() => void common_utils.navigationTo(null, 'BlogScreen')} sx={{ border: 'none', background: 'none', cursor: 'pointer', color: p.focus, flexShrink: 0, font: 'inherit' }}>
            {t('More')}
          </Box>
        </Box>
        <LatestPosts cubit={cubit} />
      </Box>
    </Box>
  );
}

/**
 * A component of its own, so that loading and loaded states redraw the posts without the form
 * having to subscribe.
 */
function LatestPosts({ cubit }: { cubit: ContactUsCubit }) {
  useCubitState(cubit);
  // Loading is checked before the empty list; otherwise the text for no data would show while the
  // first posts are on their way.
  if (cubit.isLoading) return <LoadingView />;
  if (cubit.blogList.length === 0) return <EmptyView message={t('No data available')} height={80} />;
  return <BlogCarousel slides={cubit.blogList.map((b) => <SliderItemView key={b.uid} blog={b} />)} label={t('Blog')} />;
}
