import { Box, IconButton } from '@mui/material';
import Delete from '@mui/icons-material/Delete';
import { usePageState } from '../../common/page_state';
import { currentArea } from '../../common/area';
import { AreaLoadNotice } from '../../common/widgets/area_notice';
import { tokens } from '../../common/tokens';
import { AppDialog, AppDialogTitle, DialogButtonRow } from '../../common/widgets/app_dialog';
import { PageFrame } from '../../common/widgets/page_frame';
import { makeTitleBar } from '../../common/widgets/title_bar';
import { IndicatorCard, IndicatorList } from '../search/indicator_card';
import { treeItemOf } from '../search/indicator_token';
import { FavPageFirstState } from './fav_page_state';

export { FavPageFirstState } from './fav_page_state';

/** The favourites tab: the member's favourite indicators of the area shown. */
export function FavPageFirst() {
  const state = usePageState(() => new FavPageFirstState());
  return (
    <PageFrame
      titleBar={makeTitleBar('FavPageFirst')}
      header={{ height: 200 }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      {state.areaDataMissing && <AreaLoadNotice area={currentArea()} />}
      <IndicatorList label="指标收藏" testId="fav-list" top={50} minHeight={40}>
        {state.favList.map((fav, i) => (
          <Box role="listitem" key={i}>
            <IndicatorCard
              item={fav}
              onOpen={treeItemOf(fav) ? () => state.indicatorClick(fav) : null}
              action={
                fav.indicatorId ? (
                  <IconButton aria-label="删除" onClick={() => state.removeFav(fav)} sx={{ mr: '4px' }}>
                    <Delete sx={{ color: tokens.color.remove, fontSize: 25 }} />
                  </IconButton>
                ) : null
              }
            />
          </Box>
        ))}
      </IndicatorList>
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
