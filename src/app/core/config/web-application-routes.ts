/** Paths of the customer's web application that the app links to or sends a customer back to. */
export const webApplicationRoutes = Object.freeze({
  member_home: '/uebersicht',
  bezugsrecht: '/bezugsrecht',
  teilrecht: '/teilrecht',
  wahldividende: '/wahldividende',
});
