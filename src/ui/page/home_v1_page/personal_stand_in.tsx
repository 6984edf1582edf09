/** Holds the simplified personal centre's place (tab 3) until it lands. */
export function PersonalStandIn() {
  return <div data-testid="v1-personal-tab" style={{ height: '100%', background: '#F5F5F5' }} />;
}
