/*
 * Draws a cubit's gift-card list under a top row that swaps a category drop-down for a search
 * field. Input goes to the cubit, which reloads its paged list; the rows come back through
 * usePagedList, are cut into groups of the given column count and drawn as grid rows. The footer
 * asks for further pages or a retry.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Search from '@mui/icons-material/Search';
import { useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { ButtonOnlyIcon } from '@/utils/widgets/icon_buttons';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import type { GiftCardListCubit } from './gift_card_list_cubit';

/** The top row (category drop-down or search field, and the search toggle) and the paged list of a gift-card page. */
export function GiftCardListPage<T>({
  cubit,
  testId,
  estimateSize,
  renderRow,
  columns = 1,
}: {
  cubit: GiftCardListCubit<T>;
  testId: string;
  estimateSize: number;
  renderRow: (row: T) => ReactNode;
  /** Rows of the list hold this many items side by side. */
  columns?: number;
}) {
  const p = useAppPalette();
  // The returned state is unused because it carries no data; the subscription is what makes the
  // cubit's values below, such as isSearchMode and categoryIndex, be read again.
  useCubitState(cubit);
  const list = usePagedList(cubit.list);
  // Created at page level, so the text outlives the field when the drop-down takes its place.
  const search = useTextEditingController(cubit.searchText);
  // The cubit ignores repeated starts, so only the first run loads.
  useEffect(() => cubit.start(), [cubit]);
  const groups = useMemo(() => {
    const out: T[][] = [];
    // With 5 rows and 2 columns this gives groups of 2, 2 and 1. No group is empty, which getKey
    // relies on when it takes the first item. Columns must be at least 1: with 0, i would not
    // advance.
    for (let i = 0; i < list.rows.length; i += columns) out.push(list.rows.slice(i, i + columns));
    return out;
  }, [list.rows, columns]);
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', px: '15px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {cubit.isSearchMode ? (
            <TextFieldFormFill controller={search} label={t('Search')} hint={t('Search')} textInputAction="search" onTextChange={(text) => cubit.onTextChange(text)} />
          ) : (
            <DropDownView
              label={t('Select Category')}
              hint={t('Select Category')}
              height={40}
              items={cubit.categoryNames()}
              selectedIndex={cubit.categoryIndex}
              onChange={(i) => cubit.updateTopUI(i)}
            />
          )}
        </Box>
        <ButtonOnlyIcon icon={Search} label={t('Search')} color={cubit.isSearchMode ? p.focus : p.primary} onPress={() => cubit.updateTopUI()} />
      </Box>
      <VirtualList
        testId={`${testId}-list`}
        padding="10px 15px"
        rows={groups}
        getKey={(group) => cubit.list.key(group[0])}
        estimateSize={estimateSize}
        renderRow={(group) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px', pb: '10px' }}>
            {group.map((row) => (
              <Box key={cubit.list.key(row)}>{renderRow(row)}</Box>
            ))}
          </Box>
        )}
        footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
      />
    </Box>
  );
}
