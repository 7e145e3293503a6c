/** Holds nothing: its registration tells the side drawer that the signed-in start has run. */
export class DrawerWidgetController {}
