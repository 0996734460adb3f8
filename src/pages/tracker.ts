import { defineSectionPage } from './defineSectionPage';

export const { Page: VivTracker, State: _VivTrackerState } = defineSectionPage('VivTracker');
