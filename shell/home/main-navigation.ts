// Navigation members of the login page object (mainPage) used by footers, menus and other pages.
export const mainNavigation = {};
