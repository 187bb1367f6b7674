// The switches and memory of the stand-in's worlds that outlive one request. They live apart from
// their routes, so that the state can hold them and the routes can read the state.

export type HomeListMode = 'normal' | 'empty' | 'bad' | 'error';

/** Home data of the stand-in: list mode switch and which notifications each user has read. */
export class HomeWorld {
  listMode: HomeListMode = 'normal';
  /** user id → ids of the notifications read */
  readonly read = new Map<number, Set<number>>();

  reset(): void {
    this.listMode = 'normal';
    this.read.clear();
  }
}

export type HistoryRecordMode = 'normal' | 'bad';

/** The history switch of the stand-in: whether answers carry a record the app cannot read. */
export class HistoryWorld {
  recordMode: HistoryRecordMode = 'normal';

  reset(): void {
    this.recordMode = 'normal';
  }
}
