/*
 * Makes the blog section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivBlog, State: VivBlogState } = defineSectionPage('VivBlog');
