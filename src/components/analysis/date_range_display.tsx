import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { ButtonBase, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import type { DateRangeItem } from '../../models/date_range_item';
import { formatDate } from '../../utils/format';
import { lazyScreen } from '../lazy_screen';

// the dialog and its date pickers load when it first opens
const DateRangeDialog = lazyScreen(async () => (await import('./date_range_dialog')).DateRangeDialog);

/** The custom period's days, as the line below the selectors reads and changes them. */
export interface CustomRange {
  readonly selectedDateRangeItem: DateRangeItem;
  readonly dateStart: Date;
  readonly dateEnd: Date;
  readonly latestDate: Date;
  setDateStart(date: Date): Promise<void>;
  setDateEnd(date: Date): Promise<void>;
}

/** While "Custom" is chosen: the period's first and last day; a tap opens the date-range picker. */
export function DateRangeDisplay({ model }: { model: CustomRange }) {
  const [picking, setPicking] = useState(false);
  if (!model.selectedDateRangeItem.isCustom) return null;
  const text = `${formatDate(model.dateStart, 'yMMMd')} - ${formatDate(model.dateEnd, 'yMMMd')}`;

  const _handleClose = (range?: [Date, Date]) => {
    setPicking(false);
    if (!range) return;
    void model.setDateStart(range[0]);
    void model.setDateEnd(range[1]);
  };

  return (
    <>
      <ButtonBase
        onClick={() => setPicking(true)}
        aria-haspopup="dialog"
        sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, gap: 0.5 }}
      >
        <Typography variant="body1">{text}</Typography>
        <ArrowDropDownIcon aria-hidden />
      </ButtonBase>
      <Divider />
      {picking && (
        <DateRangeDialog
          initialStart={model.dateStart}
          initialEnd={model.dateEnd < model.latestDate ? model.dateEnd : model.latestDate}
          lastDay={model.latestDate}
          onClose={_handleClose}
        />
      )}
    </>
  );
}
