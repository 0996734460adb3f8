import { defineSectionPage } from './defineSectionPage';

export const { Page: VivEarning, State: _VivEarningState } = defineSectionPage('VivEarning');
