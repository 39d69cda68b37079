/*
 * Exercises the sign-in, registration and e-mail verification screens through their labels,
 * buttons and Korean texts. The sign-in tests replace authProvider, the others replace the API
 * service, and both do so before rendering so that the screen starts with the fake. Navigation is
 * mocked for the whole file, which lets the tests read the destination from the calls to go. Each
 * test starts from a reset container, fake timers and a cleared go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { router } from 'expo-router';

import { encodeRegisterRequest, type RegisterRequest } from '@/models/RegisterRequest';
import { authProvider } from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';
import { apiServiceProvider } from '@/providers/serviceProviders';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { EmailVerifyScreen } from '@/screens/auth/EmailVerifyScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import type { ApiService } from '@/services/ApiService';
import { go } from '@/widgets/navigation';
import { renderScreen } from '@/widgets/testing/renderScreen';

// Jest hoists this call above the imports, so the screens already load with the mocked navigation.
jest.mock('@/widgets/navigation', () => ({
  go: jest.fn(),
  backOrHome: jest.fn(),
  // Supplies the address that the verification screen shows and resends to; a parameter of another
  // name comes back empty.
  useRouteParam: (name: string) => (name === 'email' ? 'new+1@example.com' : ''),
}));

/**
 * Takes just the methods a test needs. The cast hides the gaps from the compiler, so a screen that
 * calls a method left out fails at run time.
 */
function fakeApi(overrides: Partial<Record<keyof ApiService, jest.Mock>>) {
  apiServiceProvider.override(overrides as unknown as ApiService);
}

// Fake timers must be in place before a screen renders, because the resend countdown starts its
// interval on mount. The go mock is shared by the tests, and several assert that it was not
// called, so earlier calls must be cleared.
beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
  jest.mocked(go).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The async act lets the promises started by the press settle, so the state they set is on screen
 * for the next assertion. Where several buttons share the name, the first is pressed.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
  });
}

describe('sign-in', () => {
  it('asks for the code after the password, refuses 5 digits on screen, then signs in with 6', async () => {
    // Two answers in order: the first submit asks for a code, the second succeeds. The five-digit
    // attempt between them must not use one up.
    const login = jest.fn().mockResolvedValueOnce('requires2fa').mockResolvedValueOnce('success');
    authProvider.override(fakeAuthNotifier({}, { login }));
    renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('이메일'), '  demo2fa@orven.app ');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'Demo1234!');
    await press('로그인');
    // The spaces typed around the address are gone, and the code goes out empty because it has not
    // been asked for yet.
    expect(login).toHaveBeenLastCalledWith('demo2fa@orven.app', 'Demo1234!', '');
    expect(screen.getByText('2FA 인증')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Google Authenticator 코드 입력'), '12345');
    await press('로그인');
    expect(screen.getByText('6자리 코드를 입력하세요')).toBeTruthy();
    // Still one call: the short code was stopped on screen and never reached login.
    expect(login).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Google Authenticator 코드 입력'), '123456');
    await press('로그인');
    expect(login).toHaveBeenLastCalledWith('demo2fa@orven.app', 'Demo1234!', '123456');
    expect(go).toHaveBeenCalledWith('/home');
  });

  // Each row holds the words for the test's title, the error the holder carries and the text
  // expected on screen. The second row has a null error and so expects the fallback.
  it.each([
    [
      'the holder’s error',
      '이메일 또는 비밀번호가 올바르지 않습니다',
      '이메일 또는 비밀번호가 올바르지 않습니다',
    ],
    ['a fixed text when the holder has none', null, '로그인에 실패했습니다'],
  ])('a failure shows %s', async (_name, error, shown) => {
    // The notifier is built first and its login replaced afterwards, because the new login needs
    // the notifier itself to store the error before it answers.
    const notifier = fakeAuthNotifier({}, {});
    notifier.setState({
      login: async () => {
        notifier.setState({ error });
        return 'error';
      },
    });
    authProvider.override(notifier);
    renderScreen(<LoginScreen />);
    // An address without a dot passes here, as the sign-in rule asks only for an @; registration
    // wants a dot too. A one-character password is also enough to get as far as login.
    fireEvent.changeText(screen.getByLabelText('이메일'), 'user@localhost');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'x');
    await press('로그인');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
  });

  it('an address that still awaits its code opens the code screen above the form', async () => {
    // This path uses the router's own push and not the mocked go, so it needs its own spy; the
    // empty implementation keeps real navigation from running.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    authProvider.override(fakeAuthNotifier({}, { login: async () => 'emailUnverified' }));
    renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('이메일'), ' new+1@example.com ');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'Orven123!');
    await press('로그인');
    // The + and @ arrive as %2B and %40. A bare + in a query string can be read back as a space,
    // which would change the address.
    expect(push).toHaveBeenCalledWith('/verify-email?email=new%2B1%40example.com');
    expect(go).not.toHaveBeenCalled();
    // The router object is shared, so the real push is put back for the tests that follow.
    push.mockRestore();
  });

  it('checks every field before sending anything', async () => {
    const login = jest.fn();
    authProvider.override(fakeAuthNotifier({}, { login }));
    renderScreen(<LoginScreen />);
    // Pressed with both fields empty: the two messages must appear together, not just the first.
    await press('로그인');
    expect(screen.getByText('이메일을 입력하세요')).toBeTruthy();
    expect(screen.getByText('비밀번호를 입력하세요')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  // Fills in values that pass the registration rules: nine characters with upper and lower case, a
  // digit and a special character, repeated in the confirmation. The agreements stay unticked, so
  // each test sets them itself.
  function fill() {
    fireEvent.changeText(screen.getByLabelText('이메일'), ' new+1@example.com ');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'Abcdefg1!');
    fireEvent.changeText(screen.getByLabelText('비밀번호 확인'), 'Abcdefg1!');
  }

  it('needs both agreements, sends an empty referral as null and goes on to verification', async () => {
    // The unused parameter gives the mock's recorded calls their type, so the request can be
    // handed to the encoder below.
    const register = jest.fn(async (_request: RegisterRequest) => ({}));
    fakeApi({ register });
    renderScreen(<RegisterScreen />);
    fill();
    fireEvent.changeText(screen.getByLabelText('래퍼럴 코드 (선택)'), '   ');
    // Only one of the two agreements is ticked, so the first submit must be refused.
    fireEvent.press(screen.getByRole('checkbox', { name: '이용약관 동의 (필수)' }));
    await press('회원가입');
    expect(screen.getByText('이용약관과 개인정보처리방침에 동의해주세요')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(/^개인정보처리방침 동의/));
    await press('회원가입');
    // Compares the encoded request, where the three spaces typed as a referral code have become
    // null and the address is trimmed.
    expect(encodeRegisterRequest(register.mock.calls[0][0])).toEqual({
      email: 'new+1@example.com',
      password: 'Abcdefg1!',
      referralCode: null,
      countryCode: 'KR',
      language: 'en',
      termsAccepted: true,
      privacyAccepted: true,
    });
    expect(go).toHaveBeenCalledWith('/verify-email?email=new%2B1%40example.com');
  });

  it('shows the failure’s text when registration fails', async () => {
    // The rejection carries a full response, because the text depends on its body: the code
    // email_taken must come out as the Korean sentence, not as the server's English message.
    fakeApi({
      register: jest.fn().mockRejectedValue(
        new AxiosError('Request failed with status code 409', 'ERR_BAD_REQUEST', undefined, null, {
          status: 409,
          statusText: '',
          headers: {},
          config: { headers: new AxiosHeaders() },
          data: {
            error: { code: 'email_taken', message: 'an account with this email already exists' },
          },
        }),
      ),
    });
    renderScreen(<RegisterScreen />);
    fill();
    fireEvent.press(screen.getByText(/^이용약관 동의/));
    fireEvent.press(screen.getByText(/^개인정보처리방침 동의/));
    await press('회원가입');
    expect(screen.getByText('회원가입 실패: 이미 가입된 이메일입니다')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('e-mail verification', () => {
  // A function and not a stored list, so each call finds the boxes of the latest render.
  const boxes = () => screen.getAllByLabelText(/^인증 코드 \d번째 자리$/);

  it('verifies by itself once the sixth digit is typed, then goes to sign-in', async () => {
    const verifyEmail = jest.fn(async () => ({}));
    fakeApi({ verifyEmail });
    renderScreen(<EmailVerifyScreen />);
    expect(screen.getByText('new+1@example.com으로 전송된 6자리 코드를 입력하세요')).toBeTruthy();
    // Each digit gets its own act, so the state left by one box is in place before the next is
    // typed.
    for (const [index, digit] of [...'482913'].entries()) {
      await act(async () => {
        fireEvent.changeText(boxes()[index], digit);
      });
    }
    // Exactly one call shows that the five incomplete codes before the last digit sent nothing.
    expect(verifyEmail).toHaveBeenCalledTimes(1);
    expect(verifyEmail).toHaveBeenCalledWith('482913');
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('keeps digits only and refuses an incomplete code from the button', async () => {
    const verifyEmail = jest.fn(async () => ({}));
    fakeApi({ verifyEmail });
    renderScreen(<EmailVerifyScreen />);
    fireEvent.changeText(boxes()[0], 'a');
    fireEvent.changeText(boxes()[1], '7');
    // The letter is dropped and its box stays empty, while the 7 stays in the second box. That
    // leaves one digit, which the button must refuse.
    expect(boxes().map((box) => box.props.value)).toEqual(['', '7', '', '', '', '']);
    await press('확인');
    expect(screen.getByText('6자리 코드를 입력하세요')).toBeTruthy();
    expect(verifyEmail).not.toHaveBeenCalled();
  });

  it('allows a resend only after 60 seconds, and again 60 seconds after each resend', async () => {
    const resendVerificationEmail = jest.fn(async () => undefined);
    fakeApi({ resendVerificationEmail });
    renderScreen(<EmailVerifyScreen />);
    // The pattern matches the label with or without the seconds, so the same lookup works
    // throughout the countdown.
    const resend = () => screen.getByRole('button', { name: /코드 재전송/ });
    expect(resend()).toHaveTextContent('코드 재전송 (60초)');
    // 60 minus 18 leaves 42 seconds, and a press at that point must send nothing.
    act(() => jest.advanceTimersByTime(18_000));
    expect(resend()).toHaveTextContent('코드 재전송 (42초)');
    await press('코드 재전송 (42초)');
    expect(resendVerificationEmail).not.toHaveBeenCalled();

    // The remaining 42 seconds bring the count to 0. The anchored pattern makes sure that the
    // seconds are gone from the label.
    act(() => jest.advanceTimersByTime(42_000));
    expect(resend()).toHaveTextContent(/^코드 재전송$/);
    await press('코드 재전송');
    expect(resendVerificationEmail).toHaveBeenCalledWith('new+1@example.com');
    expect(screen.getByText('인증 코드를 재전송했습니다')).toBeTruthy();
    expect(resend()).toHaveTextContent('코드 재전송 (60초)');
    // Twice the length of the countdown: the label must still be the plain one, so the count stops
    // at 0 and does not run on below it.
    act(() => jest.advanceTimersByTime(120_000));
    expect(resend()).toHaveTextContent(/^코드 재전송$/);
  });
});
