import { makeAutoObservable } from 'mobx';

/** The discover tab's controller; the home page creates and registers it. */
export class RmDiscoverController {
  constructor() {
    makeAutoObservable(this);
  }
}
