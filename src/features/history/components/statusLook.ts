import { palette } from '../../../core/theme';
import { statusLabel } from '../models';

/** How a record's status is drawn: its label, colours and icons. */
export interface StatusLook {
  label: string;
  listColor: string;
  detailsColor: string;
  gradient: readonly [string, string];
  /** MaterialIcons name of the details icon. */
  icon: 'check' | 'close' | 'sync' | 'hourglass-empty';
  /** The same sign inside a circle, for the status row. */
  rowIcon: 'check-circle' | 'cancel' | 'sync' | 'hourglass-empty';
}

const PENDING: StatusLook = {
  label: statusLabel('pending'),
  listColor: palette.slate,
  detailsColor: palette.amber,
  gradient: [palette.amberDeep, palette.amber],
  icon: 'hourglass-empty',
  rowIcon: 'hourglass-empty',
};

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  success: {
    label: statusLabel('success'),
    listColor: palette.success,
    detailsColor: palette.success,
    gradient: [palette.seedDeep, palette.seedLight],
    icon: 'check',
    rowIcon: 'check-circle',
  },
  failed: {
    label: statusLabel('failed'),
    listColor: palette.failureRed,
    detailsColor: palette.failureRed,
    gradient: [palette.dangerDeep, palette.dangerStrong],
    icon: 'close',
    rowIcon: 'cancel',
  },
  processing: {
    label: statusLabel('processing'),
    listColor: palette.amber,
    detailsColor: palette.blue,
    gradient: [palette.blueDeep, palette.blue],
    icon: 'sync',
    rowIcon: 'sync',
  },
};

/** Every status other than the three the server finishes with is shown as pending. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(STATUS_LOOKS, status) ? (STATUS_LOOKS[status] as StatusLook) : PENDING;
}
