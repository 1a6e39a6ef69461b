import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { FAQItemView } from '@/ui/app_widgets/record_rows/record_info_views';
import { FAQCubit } from './faq_cubit';

/** The FAQ page: the side menu opens it without keywords; feature screens open it with theirs. */
export function FAQScreen({ keywords = null, cubit: given }: { keywords?: readonly string[] | null; cubit?: () => FAQCubit }) {
  const cubit = useCubit(given ?? (() => new FAQCubit(keywords)));
  useEffect(() => cubit.start(), [cubit]);
  useCubitState(cubit);
  const list = usePagedList(cubit.list);
  return (
    <Box component="main" data-testid="faq-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('FAQ')} />
      <Box sx={{ px: '15px' }}>
        <TextRoboto text={t('Frequently Asked Questions')} fontSize={18} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextFieldFormSearch controller={cubit.searchController} height={40} onTextChange={(text) => cubit.onTextChanged(text)} />
          </Box>
          <Box sx={{ width: '40%' }}>
            <DropDownView items={cubit.getCategoryNameList()} selectedIndex={cubit.categories.index} label={t('Category')} onChange={(i) => cubit.changedCategory(i)} />
          </Box>
        </Box>
      </Box>
      <VirtualList
        testId="faq-list"
        rows={list.rows}
        getKey={cubit.list.key}
        estimateSize={70}
        renderRow={(faq, i) => <FAQItemView faq={faq} index={i} />}
        footer={<PageListEnd state={list} emptyMessage={cubit.emptyMessage} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
      />
    </Box>
  );
}
