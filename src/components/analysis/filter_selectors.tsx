/*
 * Draws two chips that each open a menu and pass the chosen item to the analysis model. The
 * selection itself lives in the model: a chip holds only whether its menu is open, and shows a new
 * label once its parent renders again with the changed value. The lists of choices come from the
 * item classes.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, Chip, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState, type MouseEvent } from 'react';
import { DateRangeItem } from '../../models/date_range_item';
import { TimeOfDayItem } from '../../models/time_of_day_item';

/** The selection of an analysis model, as the selectors read and change it. */
export interface FilterSelection {
  /**
   * Should be an element of `DateRangeItem.items` itself, since the menu marks the current choice
   * by identity; an equal copy would leave no entry marked.
   */
  readonly selectedDateRangeItem: DateRangeItem;
  readonly selectedTimeOfDayItem: TimeOfDayItem;
  /**
   * The selectors start this and don't wait for it, so the menu closes without regard to how long
   * the change takes.
   */
  setSelectedDateRangeItem(item: DateRangeItem): Promise<void>;
  setSelectedTimeOfDayItem(item: TimeOfDayItem): Promise<void>;
}

/**
 * The label is the visible text and also the React key of the menu entry, so it must be unique
 * within one list.
 */
interface Labelled {
  label: string;
}

/** A chip, always drawn selected, that opens a menu of choices (or closes it when it is open). */
function SelectorChip<T extends Labelled>(props: { tooltip: string; value: T; items: readonly T[]; onSelected: (item: T) => void }) {
  // One state does two jobs: the element the menu is placed at, and, by being null or not, whether
  // the menu is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // `currentTarget` is the chip that has the handler; `target` could be the arrow icon or the text
  // inside it.
  const _handleTap = (e: MouseEvent<HTMLElement>) => setAnchor(open ? null : e.currentTarget);
  return (
    <>
      <Tooltip title={props.tooltip} describeChild>
        <Chip
          label={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
              {props.value.label}
              <ArrowDropDownIcon fontSize="small" aria-hidden sx={{ mr: -0.75 }} />
            </Box>
          }
          aria-label={`${props.tooltip}: ${props.value.label}`}
          aria-haspopup="menu"
          aria-expanded={open}
          color="secondary"
          onClick={_handleTap}
          sx={{ fontWeight: 500 }}
        />
      </Tooltip>
      <Menu anchorEl={anchor} open={open} onClose={() => setAnchor(null)}>
        {props.items.map((item) => (
          <MenuItem
            key={item.label}
            selected={item === props.value}
            onClick={() => {
              // Closes first, then reports the choice. Tapping the entry that is already selected
              // is reported too.
              setAnchor(null);
              props.onSelected(item);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The period and time-of-day selectors at the top of the statistics and chart screens. */
export function FilterSelectors({ model }: { model: FilterSelection }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, py: 1.5 }}>
      <SelectorChip
        tooltip="Period"
        value={model.selectedDateRangeItem}
        items={DateRangeItem.items}
        onSelected={(item) => void model.setSelectedDateRangeItem(item)}
      />
      <SelectorChip
        tooltip="Time of day"
        value={model.selectedTimeOfDayItem}
        items={TimeOfDayItem.items}
        onSelected={(item) => void model.setSelectedTimeOfDayItem(item)}
      />
    </Box>
  );
}
