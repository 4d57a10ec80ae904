/*
 * Draws the favourites tab from FavPageFirstState, which holds the list, the loading flag and the
 * pending removal; the components here only read it and pass taps back. The page shows either the
 * list or, in district mode with an empty answer, a notice that leads back to the region's data. A
 * removal runs from a card's button through removeFav to the dialog, and confirmRemove then sends
 * the request, whose answer reloads the list through initFunc.
 */
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { currentArea } from '../../common/area';
import { AreaLoadNotice } from '../../common/widgets/area_notice';
import { colorVar, len, tokens } from '../../common/tokens';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { AppButton } from '../../common/widgets/buttons';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import { AppDialog, AppDialogTitle, DialogButtonRow } from '../../common/widgets/app_dialog';
import { OnShown } from '../../common/widgets/on_shown';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import { makeTitleBar } from '../../common/widgets/title_bar';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { IndicatorCard, IndicatorList } from '../search/indicator_card';
import { treeItemOf } from '../search/indicator_token';
import { FavPageFirstState } from './fav_page_state';

export { FavPageFirstState } from './fav_page_state';

/** In district mode, in place of an empty list: favourites are kept with the region's data. */
function RegionOnlyNotice({ onShowRegion }: { onShowRegion: () => void }) {
  // The page mounts this only while regionOnly holds, which needs a finished load for the current
  // area, so it does not flash up while an answer is awaited.
  return (
    <Panel
      elevation={1}
      data-testid="fav-region-only"
      role="status"
      sx={{
        mt: len.space.bandTop,
        mx: len.space.gutter,
        mb: len.space.gutter,
        p: `${len.space.xxl} ${len.space.l}`,
        textAlign: 'center',
      }}
    >
      <Text sx={{ color: colorVar.text, fontSize: len.text.body }}>
        指标收藏属于全市数据，区县数据下没有收藏。
      </Text>
      <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.caption, mt: len.space.s }}>
        切换到全市后即可查看和管理收藏的指标。
      </Text>
      <AppButton variant="outlined" size="small" onClick={onShowRegion} sx={{ mt: len.space.l }}>
        切换到全市
      </AppButton>
    </Panel>
  );
}

/** The favourites tab: the member's favourite indicators of the area shown. */
export function FavPageFirst() {
  const state = usePageState(() => new FavPageFirstState());
  // Coming on screen is not a plain reload: pageShown calls initFunc only if favourites changed
  // since the last request, and otherwise shows an empty-result bar still owed. The dialog is open
  // exactly while `removing` is set. Its title reads a caption kept apart from `removing`, so the
  // text stays in place while the closed dialog fades out.
  return (
    <PageFrame
      titleBar={makeTitleBar('FavPageFirst')}
      header={{ height: tokens.size.band }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      <OnShown onShown={() => state.pageShown()} />
      {state.areaDataMissing && <AreaLoadNotice area={currentArea()} />}
      {state.regionOnly ? (
        <RegionOnlyNotice onShowRegion={() => state.showRegion()} />
      ) : (
        <FavList state={state} />
      )}
      <AppDialog
        open={state.removing !== null}
        dismissible
        onClose={() => state.cancelRemove()}
        labelledBy="fav-remove-title"
        testId="fav-remove-dialog"
      >
        <AppDialogTitle id="fav-remove-title">{state.removeTitle}</AppDialogTitle>
        <DialogButtonRow
          primary={{ text: '确定', onClick: () => state.confirmRemove() }}
          secondary={{ text: '取消', onClick: () => state.cancelRemove() }}
        />
      </AppDialog>
    </PageFrame>
  );
}

/** The favourites, the first of a long list with a way to see more. */
function FavList({ state }: { state: FavPageFirstState }) {
  // A removal or an area switch reloads the list: a new list draws its rows anew.
  const row = useCallback(
    (fav: FavItemJson) => (
      <Block role="listitem">
        <IndicatorCard
          item={fav}
          onOpen={treeItemOf(fav) ? () => state.indicatorClick(fav) : null}
          action={
            fav.indicatorId
              ? { label: '删除', icon: ICON_PATHS.delete, onClick: () => state.removeFav(fav) }
              : null
          }
        />
      </Block>
    ),
    [state],
  );
  // The row callback depends on the state object alone, so loading or dialog changes do not give
  // useFirstRows a new one. A favourite without an indicatorId gets no delete button, in line with
  // removeFav, which ignores such an item.
  const { rows, more } = useFirstRows(state.favList, row, { listItem: true });
  return (
    <IndicatorList label="指标收藏" testId="fav-list" top={len.space.bandTop} minHeight={len.size.row}>
      {rows}
      {more}
    </IndicatorList>
  );
}
