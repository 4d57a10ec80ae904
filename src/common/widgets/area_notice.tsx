import { Card, Typography } from '@mui/material';
import { areaCaption, type Area } from '../area';
import { colorVar, rem } from '../tokens';

/** In place of an area's data that did not arrive: what happened, and how to try again. */
export function AreaLoadNotice({ area }: { area: Area }) {
  return (
    <Card
      elevation={1}
      data-testid="area-load-notice"
      role="status"
      sx={{ mx: '5px', my: '5px', p: '16px 12px' }}
    >
      <Typography sx={{ color: colorVar.text, fontSize: rem(14), textAlign: 'center' }}>
        {areaCaption(area)}的数据没有加载成功
      </Typography>
      <Typography sx={{ color: colorVar.textHint, fontSize: rem(12), textAlign: 'center', mt: '6px' }}>
        请下拉页面重新加载。
      </Typography>
    </Card>
  );
}
