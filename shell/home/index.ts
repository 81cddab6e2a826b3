// Home screens, their navigation and the select menus.
