/** What kind of action an analytics event records; sent by member name. */
export enum TrackType {
  none = 'none',
  browse = 'browse',
  click = 'click',
  input = 'input',
  expose = 'expose',
  result = 'result',
}

export enum TrackResult {
  none = 'none',
  success = 'success',
  fail = 'fail',
  cancel = 'cancel',
  timeout = 'timeout',
}

export enum BrowseType {
  none = 'none',
  enter = 'enter',
  leave = 'leave',
}
