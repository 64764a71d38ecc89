import icons from '@/static/imgs/icons.svg'

// Every icon of the first screen (the tab bar's, plain and selected, and the home tab's) is a view
// of one picture: one request at launch instead of seventeen, so that the home tab's data is asked
// for at once instead of waiting for one of the few connections a browser opens to a server.

/** The address of one icon: the picture, shown through its view of that name. */
export const iconView = (view: string): string => `${icons}#${view}`
