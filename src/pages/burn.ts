import { defineSectionPage } from './defineSectionPage';

export const { Page: VivBurn, State: _VivBurnState } = defineSectionPage('VivBurn');
