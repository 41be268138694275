/** The query parameter that tells a window opened by a tap what was tapped. */
export const launchParameter = "orv_launch";
