/*
 * Loads the user's stored identity and own job-hunting post, then offers a button for each set of
 * editor arguments. Each answer is appended to a list and followed by a reload, so the résumé line
 * and the post id catch up with what the editor changed. The signed-in start-up supplies the login
 * and the route table that the page relies on.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../src/api.ts';
import type { IdentitiesDTO } from '../../src/dto/driver_bio_dto.ts';
import { Routes } from '../../src/routes.ts';
import { useNavigator } from '../../src/ui/kit/navigator_view.tsx';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../../src/ui/page/publish_driver_bio_page/publish_driver_bio_page_args.ts';
import { startSignedInDemo } from '../signed_in_demo.tsx';

/**
 * Opens the résumé editor as each of its openers does, with their arguments, and shows what it
 * answered. The résumé line reads like the job-hunting form's, from the stored operator identity.
 */
function PublishDemoPage() {
  const navigator = useNavigator();
  // Undefined means not loaded yet and hides the résumé line; null means none was found or loading
  // failed.
  const [identity, setIdentity] = useState<IdentitiesDTO | null | undefined>(undefined);
  const [answers, setAnswers] = useState<string[]>([]);
  const [postId, setPostId] = useState<string | null>(null);
  // The two requests are independent: a failure of one sets only its own value to null.
  const reload = () => {
    void Api.getDriverIdentities()
      .then((found) => setIdentity(found ?? null))
      .catch(() => setIdentity(null));
    void Api.getMyFindJobs()
      .then((own) => setPostId(own?.id ?? null))
      .catch(() => setPostId(null));
  };
  // The empty list makes this run on mount only; later reloads come from `open`.
  useEffect(reload, []);
  const open = async (name: string, args: PublishDriverBioPageArgs) => {
    if (!navigator) return;
    const answer = await Routes.navigateTo(navigator, 'PublishDriverBioPage', { arguments: args });
    // The updater form is needed because the editor may stay open across renders, and an `answers`
    // captured before the await could be out of date.
    setAnswers((list) => [...list, `${name}: ${String(answer)}`]);
    reload();
  };
  // The loose comparison covers an identity not yet loaded, a null one and one without a résumé.
  const hasBio = identity?.driverBio != null;
  // Arguments are built on the press, so they carry the identity and post id of the latest render.
  // An identity still loading is passed as null.
  const openers: [string, () => PublishDriverBioPageArgs][] = [
    [
      '求职表单',
      () =>
        new PublishDriverBioPageArgs({
          showSkip: true,
          identities: identity ?? null,
          from: PublishFrom.publishJob,
        }),
    ],
    [
      '个人中心',
      () => new PublishDriverBioPageArgs({ identities: identity ?? null, from: PublishFrom.personal }),
    ],
    ['置顶', () => new PublishDriverBioPageArgs({ from: PublishFrom.findJobTop })],
    [
      '发布成功页',
      () => new PublishDriverBioPageArgs({ findJobId: postId, from: PublishFrom.publishJobSucTop }),
    ],
  ];
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {identity !== undefined && (
        <p data-testid="bio-line" style={{ color: hasBio ? '#4995F7' : '#FF4D4F' }}>
          {hasBio ? '附带简历、在此修改' : '暂无简历、点此添加'}
        </p>
      )}
      <p data-testid="post-id">{postId ?? ''}</p>
      {openers.map(([name, args]) => (
        <button key={name} type="button" onClick={() => void open(name, args())}>
          {name}
        </button>
      ))}
      <ul data-testid="answers">
        {answers.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: answers are only appended
          <li key={i}>{a}</li>
        ))}
      </ul>
    </div>
  );
}

void startSignedInDemo(() => <PublishDemoPage />);
