import { defineSectionPage } from './defineSectionPage';

export const { Page: VivForex, State: _VivForexState } = defineSectionPage('VivForex');
