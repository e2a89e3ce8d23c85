import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ViRizazHistoryService } from '../../../core/services/vi_rizaz_history_service';
import { NotificationHost } from '../../../core/utils/app_notification';
import { AiBloc } from '../../../logic/bloc/ai/ai_bloc';
import { BlocProvider } from '../../../platform/bloc';
import { Navigator, NavigatorKey } from '../../../platform/navigator';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { ViRizazSheet } from './vi_rizaz_sheet';

const ASK = '/ai/ask';
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

function openSheet(initialQuestion?: string) {
  const key = new NavigatorKey();
  const bloc = new AiBloc();
  render(
    <BlocProvider type={AiBloc} value={bloc}>
      <div style={{ position: 'relative', height: 700 }}>
        <Navigator
          navigatorKey={key}
          initialRoute={() => <ViRizazSheet initialQuestion={initialQuestion} />}
          browserHistory={false}
          systemBackButton={false}
        />
        <NotificationHost />
      </div>
    </BlocProvider>,
  );
  return { key, bloc };
}

const input = () => screen.getByTestId('vi-rizaz-input') as HTMLTextAreaElement;

describe('ViRizazSheet', () => {
  it('sends the question it was opened with and shows the cleaned answer', async () => {
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: '$$\\frac{a}{b}$$ **Step 1**' } } });
    openSheet('  What is a/b?  ');
    expect(await screen.findByTestId('vi-rizaz-question')).toHaveTextContent('What is a/b?');
    expect(input().value).toBe('');
    expect(await screen.findByTestId('vi-rizaz-answer-bubble')).toHaveTextContent('(a / b) Step 1');
    expect(fake.fakes.http.requestsTo(ASK)[0].json()).toEqual({ question: 'What is a/b?', language: 'hi' });
  });
});
