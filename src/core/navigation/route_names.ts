/** The app's routes, in the order of the route table. */
export const routeNames = [
  "/splash",
  "/onboarding",
  "/main",
  "/home",
  "/settings",
  "/result",
  "/price_list",
  "/gold_unit",
  "/unit_converter",
  "/weight_to_amount",
  "/amount_to_weight",
  "/shop_profile",
  "/voucher_history",
] as const;

export type RouteName = (typeof routeNames)[number];
