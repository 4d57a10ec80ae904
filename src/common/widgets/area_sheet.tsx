/*
 * Draws the app bar's area buttons and the bottom sheet in which a district is picked. Neither
 * component keeps state: texts, the open flag and the checked name come in as props, and taps go
 * back through callbacks. A tapped row only reports its name, so the sheet stays up until the
 * caller passes `open` as false.
 */
import {
  Box,
  ButtonBase,
  Divider,
  List,
  ListItemButton,
  Paper,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Fragment } from 'react';
import { colorVar, rem } from '../tokens';

export interface AreaButtonView {
  /**
   * Picks the icon and is also the React key in `AreaButtons`, so a list may hold at most one
   * button of each kind.
   */
  readonly kind: 'city' | 'district';
  readonly text: string;
  readonly onTap: () => void;
}

/** The app bar's area buttons: transparent, tappable anywhere inside, white symbol and text. */
export function AreaButtons({ buttons }: { buttons: readonly AreaButtonView[] }) {
  return (
    <>
      {buttons.map((button) => {
        const Icon = button.kind === 'city' ? LocationCity : LocationOn;
        return (
          <ButtonBase
            key={button.kind}
            onClick={button.onTap}
            sx={{
              background: colorVar.clear,
              p: '5px',
              color: colorVar.onAccent,
              borderRadius: 1,
              flex: 'none',
              // On a 320 px phone the bar's title needs the room.
              '@media (max-width: 340px)': { px: '2px' },
            }}
          >
            <Icon sx={{ fontSize: 20 }} />
            <Typography
              component="span"
              sx={{ fontSize: rem(14), ml: '2px', '@media (max-width: 340px)': { fontSize: rem(13), ml: 0 } }}
            >
              {button.text}
            </Typography>
          </ButtonBase>
        );
      })}
    </>
  );
}

export interface AreaSheetProps {
  /** The element the sheet is drawn in (the shell), never the document body. */
  container: HTMLElement;
  open: boolean;
  /**
   * Drawn in this order, one row each. The name is the row's React key and the value compared with
   * `checked`, so names must be unique.
   */
  names: readonly string[];
  /** The district now shown ("" for the whole region): its row's radio is checked. */
  checked: string;
  /** Card height in pixels: the screen height less 100. */
  height: number;
  /**
   * While false, the drawer's focus trap is off, so that a route lying over the sheet can take the
   * focus without the modal pulling it back.
   */
  isTopRoute: boolean;
  onChoose: (name: string) => void;
  onClose: () => void;
}

/** The district chooser: a modal bottom sheet holding a white card with every district. */
export function AreaSheet({
  container,
  open,
  names,
  checked,
  height,
  isTopRoute,
  onChoose,
  onClose,
}: AreaSheetProps) {
  // Swiping can only close the sheet, so `onOpen`, which the drawer requires, does nothing. The
  // drawer's own paper is made transparent and shadowless because the inner card draws the
  // surface, shadow and rounded corners. The height is held at 0 or more: a screen 80 px high
  // would give 80 - 100 = -20, and the card gets 0.
  return (
    <SwipeableDrawer
      anchor="bottom"
      container={container}
      open={open}
      onOpen={() => undefined}
      onClose={onClose}
      disableSwipeToOpen
      disableEnforceFocus={!isTopRoute}
      slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' } } }}
    >
      <Paper
        elevation={6}
        data-testid="area-sheet"
        sx={{
          background: colorVar.surface,
          borderRadius: '10px 10px 0 0',
          height: Math.max(height, 0),
          overflowY: 'auto',
        }}
      >
        <List disablePadding role="radiogroup" aria-label="区县数据">
          {names.map((name, i) => {
            // Exact match: a `checked` that is not among the names leaves every radio empty.
            const on = name === checked;
            const Radio = on ? RadioButtonChecked : RadioButtonUnchecked;
            return (
              <Fragment key={name}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <ListItemButton
                  role="radio"
                  aria-checked={on}
                  onClick={() => onChoose(name)}
                  sx={{ py: 1.25 }}
                >
                  <Box
                    component="span"
                    sx={{ flex: 1, color: colorVar.text, fontSize: rem(14), textAlign: 'left' }}
                  >
                    {name}
                  </Box>
                  <Radio sx={{ fontSize: 22, color: on ? colorVar.primary : colorVar.control }} />
                </ListItemButton>
              </Fragment>
            );
          })}
        </List>
      </Paper>
    </SwipeableDrawer>
  );
}
