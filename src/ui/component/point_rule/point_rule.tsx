/**
 * Draws the point rules as fixed text: a heading between two thin lines, then one paragraph per
 * rule.
 */
const divider = { height: 1, background: '#EEEEEE' } as const;

/**
 * Each text is also its paragraph's React key, so no two may be equal.
 */
const rules = [
  '1.每次拨打电话消耗5积分',
  '2.积分不足时，可购买积分。购买的积分无时效限制',
  '3.账户中同时存在免费积分和付费积分时，优先消耗免费积分',
];
/**
 * Carries its number in the text, so it must follow the three others.
 */
const substituteRule = '4.替班套餐拨打电话不消耗额外积分，但仅可拨打招聘替班的电话';

/** The point rules; the fourth, about the substitute card, only with `showSubstituteRule`. */
export function PointRule({ showSubstituteRule }: { showSubstituteRule: boolean }) {
  const lines = showSubstituteRule ? [...rules, substituteRule] : rules;
  return (
    <section data-testid="point-rule" style={{ background: '#FFFFFF', padding: '0 16px 16px' }}>
      <div style={divider} />
      <h2 style={{ margin: 0, padding: '14px 0', fontSize: 16, fontWeight: 500, color: '#000000' }}>
        积分规则
      </h2>
      <div style={divider} />
      {lines.map((line) => (
        <p key={line} style={{ margin: '10px 0 0', fontSize: 13, lineHeight: '20px', color: '#5F5F5F' }}>
          {line}
        </p>
      ))}
    </section>
  );
}
