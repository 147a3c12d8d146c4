/**
 * Whether a plan of the signed-in member has been loaded successfully on the way in (by the landing
 * page's automatic selection or on plan selection). The biometric offer opens the dashboard only then.
 */
export const PlanSelectionRoad = {
  planSelected: false,
};
