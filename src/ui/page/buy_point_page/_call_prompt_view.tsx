import { SubstituteTag } from '../../widget/substitute_tag.tsx';

/** One centred line: the leading text, the red "替班" tag, "的替班活电话". */
export function CallPromptView({ text }: { text: string }) {
  return (
    <div
      data-testid="call-prompt"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#3A3A3A',
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
      <SubstituteTag width={40} height={20} />
      的替班活电话
    </div>
  );
}
