import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { FAQ } from '@/data/models/faq_blog';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import type { PagedListState } from '@/utils/paging/paged_list';
import { FAQItemView } from '@/ui/app_widgets/record_rows/record_info_views';
import { FAQCubit } from './faq_cubit';
import { takeFaqAhead } from './faq_ahead';

/** The FAQ page: the side menu opens it without keywords; feature screens open it with theirs. */
export function FAQScreen({ keywords = null, cubit: given }: { keywords?: readonly string[] | null; cubit?: () => FAQCubit }) {
  const cubit = useCubit(given ?? (() => new FAQCubit(keywords, undefined, takeFaqAhead())));
  useEffect(() => cubit.start(), [cubit]);
  useCubitState(cubit);
  const list = usePagedList(cubit.list);
  return (
    <FAQPage
      search={cubit.searchController}
      onSearch={(text) => cubit.onTextChanged(text)}
      categories={cubit.getCategoryNameList()}
      category={cubit.categories.index}
      onCategory={(i) => cubit.changedCategory(i)}
      rows={list.rows}
      rowKey={cubit.list.key}
      footer={<PageListEnd state={list} emptyMessage={cubit.emptyMessage} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
    />
  );
}

/** The page's parts; `ahead` draws them without the landmark and the test ids. */
function FAQPage(props: {
  search: TextEditingController;
  onSearch: (text: string) => void;
  categories: readonly string[];
  category: number;
  onCategory: (index: number) => void;
  rows: readonly FAQ[];
  rowKey: (faq: FAQ) => string;
  footer?: ReactNode;
  ahead?: boolean;
}) {
  const { ahead = false } = props;
  return (
    <Box component={ahead ? 'div' : 'main'} data-testid={ahead ? undefined : 'faq-screen'} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('FAQ')} />
      <Box sx={{ px: '15px' }}>
        <TextRoboto text={t('Frequently Asked Questions')} fontSize={18} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextFieldFormSearch controller={props.search} height={40} onTextChange={props.onSearch} />
          </Box>
          <Box sx={{ width: '40%' }}>
            <DropDownView items={props.categories} selectedIndex={props.category} label={t('Category')} onChange={props.onCategory} />
          </Box>
        </Box>
      </Box>
      <VirtualList testId={ahead ? undefined : 'faq-list'} rows={props.rows} getKey={props.rowKey} estimateSize={70} renderRow={(faq, i) => <FAQItemView faq={faq} index={i} />} footer={props.footer} />
    </Box>
  );
}

const sampleFaq = (uid: string, question: string): FAQ => Object.assign(new FAQ(), { uid, question, answer: '' });

/** The list's end as the first open shows it: while the first page loads, then while the next one does. */
const FIRST_LOAD: PagedListState<FAQ> = { rows: [], loading: true, error: null, end: false, loadedOnce: false, totalCount: null };
const NEXT_LOAD: PagedListState<FAQ> = { ...FIRST_LOAD, rows: [sampleFaq('ahead-1', '')], loadedOnce: true };

/**
 * The FAQ page's parts as its first open draws them (the list's loading indicators below two sample
 * questions), with nothing of the server: drawn once ahead of that open (hidden), so that it finds
 * their code run and their styles made. It holds no holder, asks for nothing and carries no test id.
 */
export function FAQScreenAhead() {
  const [search] = useState(() => new TextEditingController());
  const [rows] = useState(() => [sampleFaq('ahead-1', t('Frequently Asked Questions')), sampleFaq('ahead-2', t('FAQ'))]);
  return (
    <FAQPage
      ahead
      search={search}
      onSearch={() => undefined}
      categories={[t('All')]}
      category={0}
      onCategory={() => undefined}
      rows={rows}
      rowKey={(faq) => faq.uid ?? ''}
      footer={
        <>
          <PageListEnd state={FIRST_LOAD} onMore={() => undefined} onRetry={() => undefined} />
          <PageListEnd state={NEXT_LOAD} onMore={() => undefined} onRetry={() => undefined} />
        </>
      }
    />
  );
}
