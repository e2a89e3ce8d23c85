// The AI doubt assistant "VI Rizaz": a tall sheet with a chat. A doubt is typed, spoken,
// photographed or picked from the ready-made topics; each gets its own waiting bubble, which
// its answer (cleaned of maths markup) or its failure replaces. Answers can be read aloud,
// copied and are saved to the history, which the header chip shows in place of the chat.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StopCircleRounded from '@mui/icons-material/StopCircleRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { type ChangeEvent, type KeyboardEvent, memo, useCallback, useEffect, useRef, useState } from 'react';
import type { DeviceFile } from '../../../core/network/device_file';
import { ViRizazHistoryService } from '../../../core/services/vi_rizaz_history_service';
import { colors } from '../../../core/theme/palette';
import { errorText } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import { AiBloc } from '../../../logic/bloc/ai/ai_bloc';
import { AskAiDoubtEvent } from '../../../logic/bloc/ai/ai_event';
import { AiAnswerReady, AiError } from '../../../logic/bloc/ai/ai_state';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useMaybeBloc } from '../../../platform/bloc';
import { addPostFrameCallback, useIsMounted, useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { isPermissionError, type SpeechAvailability } from '../../../platform/speech';
import { PlainIcon } from '../../widgets/plain_icon';
import { useDeviceImageSrc } from '../../widgets/use_device_image_src';
import { useKeyboardInset } from '../main/keyboard_inset';
import { cleanForSpeech, cleanMathText } from './ai_answer_text';
import { ViRizazHistorySheet } from './vi_rizaz_history_sheet';
import { AiActionButton } from './widgets/ai_action_button';
import { LongText } from './widgets/long_text';
import { VI_RIZAZ_ICONS } from './widgets/vi_rizaz_icons';
import './vi_rizaz_sheet.css';

export interface ViRizazSheetProps {
  /** A doubt to send as soon as the sheet is on screen; empty or absent opens the sheet without one. */
  initialQuestion?: string;
}

/** One bubble of the chat. */
export interface AiChatMessage {
  /**
   * Serves as the React key. An answer gets a new id instead of taking over that of the waiting
   * bubble it replaces, so React mounts a new bubble.
   */
  id: number;
  /**
   * Empty in a waiting bubble. An answer is stored already cleaned, so showing, copying and saving
   * use the same text.
   */
  text: string;
  isUser: boolean;
  /**
   * Set only on question bubbles that were sent with a photo; also the source of the path saved to
   * the history.
   */
  imageFile: DeviceFile | null;
  /**
   * Together with requestId this finds the bubble an answer or failure must replace, so it may be
   * true only while the doubt is open.
   */
  isLoading: boolean;
  /**
   * Leaves out the read-aloud and copy buttons and gives the bubble its red border.
   */
  isError: boolean;
  /** The doubt a user bubble or waiting bubble belongs to; null for pairs opened from the history. */
  requestId: number | null;
}

interface QuickTopic {
  icon: string;
  label: string;
  desc: string;
  /**
   * Sent in full as the question and shown in the question bubble; the label and description are
   * never sent.
   */
  prompt: string;
}

/**
 * Shown in this order. The label is the React key of a topic, so labels have to stay unique.
 */
const QUICK_TOPICS: readonly QuickTopic[] = [
  {
    icon: '📐',
    label: 'Maths Shortcut Trick',
    desc: 'समय, दूरी, कार्य और प्रतिशत के 5 सेकंड ट्रिक्स',
    prompt: 'समय, चाल और दूरी (Time, Speed & Distance) को हल करने के सबसे आसान शॉर्टकट ट्रिक्स और नियम उदाहरण सहित समझाइए।',
  },
  {
    icon: '🧠',
    label: 'Reasoning & Puzzles',
    desc: 'कथन-निष्कर्ष, वेन आरेख और कोडिंग ट्रिक्स',
    prompt: 'कथन और निष्कर्ष (Syllogism) के सवालों को बिना गलती के हल करने के नियम और वेन डायग्राम ट्रिक्स समझाइए।',
  },
  {
    icon: '🏛️',
    label: 'GK / GS Revision',
    desc: 'इतिहास, भूगोल, संविधान और छत्तीसगढ़/MP GK',
    prompt: 'प्रतियोगी परीक्षाओं में बार-बार पूछे जाने वाले प्रमुख सामान्य ज्ञान (GK) और संविधान के महत्वपूर्ण अनुच्छेद समझाइए।',
  },
  {
    icon: '⚡',
    label: 'Speed & Accuracy Booster',
    desc: '100 सवाल 60 मिनट में हल करने की रणनीति',
    prompt: '60 मिनट में 100 प्रश्न हल करने और नेगेटिव मार्किंग से बचने की सबसे बेहतरीन रणनीति क्या है?',
  },
];

/**
 * Stands in for the question in the chat and the history when a photo is sent without words. The
 * request itself carries null instead.
 */
const IMAGE_BUBBLE_TEXT = '📸 Question Image Attached';
const READ_ALOUD = { rate: 0.48, volume: 1.0, pitch: 1.0 };
/**
 * Added to the scroll height so that the target lies past the end; the browser limits it to the
 * last possible position.
 */
const SCROLL_EXTRA_PX = 120;
/**
 * Used when a mic tap finds speech denied and when permission is refused during listening.
 */
const MIC_WARNING = 'वॉइस असिस्टेंट के लिए माइक्रोफ़ोन अनुमति आवश्यक है।';
const MIC_TITLE = 'माइक अनुमति (Mic Permission)';
/**
 * Shown only after a mic tap. Opening the sheet on a device without speech input stays quiet.
 */
const NO_SPEECH_WARNING =
  'इस डिवाइस पर बोलकर पूछने की सुविधा उपलब्ध नहीं है। कृपया टाइप करें। (Speech input is not available here.)';
const NO_SPEECH_TITLE = 'वॉइस उपलब्ध नहीं (No Voice Input)';

const micPulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.25); }
`;

/**
 * Shared by all sheets in the process, so ids keep rising and do not start again when a sheet is
 * reopened.
 */
let lastMessageId = 0;
/**
 * The given fields are spread last and win over the defaults, so a call with only a text yields a
 * plain answer bubble. Each call uses up an id.
 */
function message(fields: Partial<AiChatMessage> & Pick<AiChatMessage, 'text'>): AiChatMessage {
  return {
    id: ++lastMessageId,
    isUser: false,
    imageFile: null,
    isLoading: false,
    isError: false,
    requestId: null,
    ...fields,
  };
}

/**
 * Takes an unknown state because there may be no auth bloc. A missing state, a user who is not
 * signed in and an empty language all give 'hi'.
 */
function sheetLanguage(state: unknown): string {
  return state instanceof Authenticated && state.language !== '' ? state.language : 'hi';
}

/**
 * The conversation lives in this component's state, so closing the sheet drops it and only saved
 * answers remain. submitDoubt adds a question and a waiting bubble under one request id and hands
 * the event to the bloc; the subscription below matches the resulting state to that id. Draft,
 * photo and chat are kept here and not in the child views, which lets them survive a visit to the
 * history.
 */
export function ViRizazSheet({ initialQuestion }: ViRizazSheetProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // The process-wide bloc of the app root; a sheet shown outside the app (a test harness,
  // say) keeps one of its own.
  const providedBloc = useMaybeBloc(AiBloc);
  // The initialiser runs on mounting only, so a sheet without a provider keeps one bloc instead of
  // creating one on each render.
  const [ownBloc] = useState(() => (providedBloc ? null : new AiBloc()));
  const aiBloc = providedBloc ?? (ownBloc as AiBloc);
  useEffect(
    () => () => {
      // Only the sheet's own bloc is closed. A provided one belongs to its provider and may still
      // serve others.
      void ownBloc?.close();
    },
    [ownBloc],
  );
  const authBloc = useMaybeBloc(AuthBloc);
  const language = sheetLanguage(authBloc?.state);
  // A question of blanks becomes empty here and then counts as none, so nothing is sent on
  // opening.
  const initial = initialQuestion?.trim() ?? '';

  // Holds the opening question until the first frame is done, when submitDoubt sends it and
  // empties the field.
  const [input, setInput] = useState(initial);
  const [messages, setMessages] = useState<readonly AiChatMessage[]>([]);
  const [selectedImage, setSelectedImage] = useState<DeviceFile | null>(null);
  // Null until the first initialisation ends. Only 'ready' lets a mic tap skip initialising again.
  const [speech, setSpeech] = useState<SpeechAvailability | null>(null);
  const [isListening, setIsListening] = useState(false);
  // A position in messages, not a message id. It stays right because bubbles are appended or
  // swapped in place, and clearChat stops the reading before it empties the list.
  const [speakingIndex, setSpeakingIndex] = useState<number | null>(null);
  const [historyCount, setHistoryCount] = useState(0);
  const [showHistory, setShowHistory] = useState(false);
  // Kept from the first render, so the callbacks and the subscription that depend on it are not
  // rebuilt because of it.
  const [historyService] = useState(() => ViRizazHistoryService.instance);
  // The sheet stands on the on-screen keyboard, so the input line stays in sight while typing.
  const keyboardInset = useKeyboardInset({ overLayout: true });

  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Lets the bloc subscription see the current list without subscribing again on each message.
  // With the list captured at subscription time it would miss bubbles added since.
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  /** The doubts this sheet sent; states of other requests (an earlier sheet's) are not for it. */
  const sentRequests = useRef(new Set<number>());
  // Token of the reading whose end may reset the button; 0 stands for none. It is a ref because
  // completion callbacks must compare against the present value, not the one from their own
  // render.
  const speakingToken = useRef(0);

  const loadHistoryCount = useCallback(async () => {
    const items = await historyService.getHistory();
    // The sheet may have been closed while the history was being read.
    if (isMounted()) setHistoryCount(items.length);
  }, [historyService, isMounted]);

  const scrollToBottom = useCallback(() => {
    // Waits for the frame after the state change; measured earlier, the height would not include
    // the new bubble. While the history is shown there is no list element and nothing happens.
    addPostFrameCallback(() => {
      const el = listRef.current;
      if (!el) return;
      const top = el.scrollHeight + SCROLL_EXTRA_PX;
      // Not every DOM implementation has scrollTo on elements, so the position is set directly
      // where it is missing.
      if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
      else el.scrollTop = top;
    });
  }, []);

  const stopSpeaking = useCallback(() => {
    // Cleared before the stop, so a completion caused by stopping matches no token and changes
    // nothing.
    speakingToken.current = 0;
    setSpeakingIndex(null);
    void platform().tts.stop();
  }, []);

  // Returns the availability as well as storing it, because a mic tap needs the result at once and
  // the state changes only with the next render. A thrown error counts as 'unsupported'.
  const initSpeech = useCallback(async (): Promise<SpeechAvailability> => {
    let result: SpeechAvailability = 'unsupported';
    try {
      result = await platform().speech.initialize({
        onStatus: (status) => {
          // The recogniser may finish by itself, so the banner has to follow its status and not
          // only the user's taps.
          if ((status === 'done' || status === 'notListening') && isMounted()) setIsListening(false);
        },
        onError: (error) => {
          if (!isMounted()) return;
          setIsListening(false);
          // A refusal replaces a stored 'ready', which makes the next mic tap initialise again.
          // Other errors end the listening without a notice.
          if (isPermissionError(error)) {
            setSpeech('denied');
            AppNotification.showWarning(MIC_WARNING, MIC_TITLE);
          }
        },
      });
    } catch {
      result = 'unsupported';
    }
    if (isMounted()) setSpeech(result);
    return result;
  }, [isMounted]);

  const submitDoubt = useCallback(
    (lang: string, text?: string) => {
      // Stopped before the text is taken and the field emptied, or later words could refill it.
      // The stop is not awaited, so it does not delay sending, and its failure is swallowed.
      if (isListening) {
        void platform()
          .speech.stop()
          .catch(() => undefined);
        setIsListening(false);
      }
      // A passed text, from a topic or the opening question, wins. Otherwise the field's live
      // value is preferred to the state captured by this callback; the state serves only when no
      // field is mounted.
      const question = (text ?? inputRef.current?.value ?? input).trim();
      const image = selectedImage;
      // A photo alone is enough. With neither, as for '   ' without a photo, this returns before
      // any bubble or request exists.
      if (question === '' && !image) {
        AppNotification.showWarning('कृपया अपना प्रश्न बोलें, टाइप करें या फोटो खींचें।', 'प्रश्न दर्ज करें (Enter Doubt)');
        return;
      }
      // Created before the bubbles because it supplies the request id they share.
      const event = new AskAiDoubtEvent(question === '' ? null : question, image, lang);
      // Registered before the event is added; a state with an unregistered id would be taken for
      // another sheet's and ignored.
      sentRequests.current.add(event.requestId);
      // Both bubbles go in with one update, so each question stands right above its own waiting
      // bubble: two quick doubts give question, waiting, question, waiting.
      setMessages((list) => [
        ...list,
        message({
          text: question === '' ? IMAGE_BUBBLE_TEXT : question,
          isUser: true,
          imageFile: image,
          requestId: event.requestId,
        }),
        message({ text: '', isLoading: true, requestId: event.requestId }),
      ]);
      setSelectedImage(null);
      setInput('');
      // Taking the focus away also lowers the sheet, which is raised for the keyboard only while
      // the field is focused.
      inputRef.current?.blur();
      scrollToBottom();
      aiBloc.add(event);
    },
    [aiBloc, input, isListening, scrollToBottom, selectedImage],
  );

  // Answers and failures of this sheet's doubts, each replacing its own waiting bubble.
  useEffect(() => {
    // The returned unsubscriber is the effect's cleanup. When the language changes the effect
    // subscribes anew, and open doubts still match because their ids are kept in a ref.
    return aiBloc.subscribe((state) => {
      if (!(state instanceof AiAnswerReady || state instanceof AiError)) return;
      if (!sentRequests.current.has(state.requestId) || !isMounted()) return;
      // An id is used once, so a second state for the same doubt is ignored and cannot add or save
      // its answer again.
      sentRequests.current.delete(state.requestId);
      const list = messagesRef.current;
      const waiting = list.findIndex((m) => m.isLoading && m.requestId === state.requestId);
      if (state instanceof AiError) {
        // A failure whose waiting bubble was cleared away is dropped, while an answer in the same
        // position is appended further down.
        if (waiting < 0) return;
        // Searches again by id inside the updater, since the list may have changed after the
        // position above was found.
        setMessages((current) =>
          current.map((m) =>
            m.isLoading && m.requestId === state.requestId ? message({ text: state.message, isError: true }) : m,
          ),
        );
        scrollToBottom();
        return;
      }
      const answer = cleanMathText(state.answer);
      // Missing once the chat has been cleared. The saved entry then takes the question from the
      // state and has no photo path.
      const asked = list.find((m) => m.isUser && m.requestId === state.requestId);
      // Not awaited, so the answer appears without waiting for storage. The count is read again
      // only after the save, or it could miss the new entry.
      void historyService
        .saveQuery(asked?.text ?? state.question, answer, asked?.imageFile?.path ?? null, language)
        .then(loadHistoryCount);
      // Built outside the updater, so the bubble keeps one id even if React runs the updater
      // twice.
      const bubble = message({ text: answer });
      setMessages((current) => {
        const at = current.findIndex((m) => m.isLoading && m.requestId === state.requestId);
        // No waiting bubble is left after the chat was cleared, so the answer goes to the end
        // instead of being lost.
        if (at < 0) return [...current, bubble];
        const next = [...current];
        next[at] = bubble;
        return next;
      });
      scrollToBottom();
    });
  }, [aiBloc, historyService, isMounted, language, loadHistoryCount, scrollToBottom]);

  // Opening: read-aloud and voice set up, the history counted, and the given doubt sent, all
  // once the sheet's first frame is on screen, so that reading the stored history and asking
  // for the microphone's state do not hold the sheet back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the sheet opens
  useEffect(() => {
    addPostFrameCallback(() => {
      // The sheet can be closed before its first frame callback runs; without this check the doubt
      // would still be sent.
      if (!isMounted()) return;
      void initSpeech();
      void loadHistoryCount();
      if (initial !== '') submitDoubt(language, initial);
    });
    // Taken at opening, so the cleanup stops the services this sheet started with even if another
    // platform has been set by then.
    const { tts, speech: recogniser } = platform();
    return () => {
      // Unmounting clears the token first, then stops both services. Their failures are swallowed
      // because no sheet is left to show them.
      speakingToken.current = 0;
      void tts.stop().catch(() => undefined);
      void recogniser.stop().catch(() => undefined);
    };
  }, []);

  const pickImage = async (source: 'camera' | 'gallery') => {
    try {
      const picked = await platform().imagePicker.pickImage({
        source,
        maxWidth: 1024,
        maxHeight: 1024,
        imageQuality: 70,
      });
      // A pick without a result keeps the photo already attached, and so does a failed one; a new
      // photo replaces it, so a doubt carries one at most.
      if (picked && isMounted()) setSelectedImage(platform().fileStore.file(picked.path));
    } catch (e) {
      if (isMounted()) AppNotification.showError(`फ़ोटो लोड नहीं हो सकी: ${errorText(e)}`, 'कैमरा/गैलरी त्रुटि');
    }
  };

  // Starts or stops listening, depending on the present state, and serves both the mic button and
  // the banner's "Done ✓".
  const toggleVoiceListening = async (lang: string) => {
    const recogniser = platform().speech;
    if (isListening) {
      await recogniser.stop().catch(() => undefined);
      if (isMounted()) setIsListening(false);
      return;
    }
    // Anything but 'ready' is tried again on each tap, so a permission granted in the meantime
    // takes effect without reopening the sheet.
    const availability = speech === 'ready' ? 'ready' : await initSpeech();
    if (!isMounted()) return;
    if (availability !== 'ready') {
      if (availability === 'unsupported') AppNotification.showWarning(NO_SPEECH_WARNING, NO_SPEECH_TITLE);
      else AppNotification.showWarning(MIC_WARNING, MIC_TITLE);
      return;
    }
    // Set before listening starts, so the banner and the placeholder react at once; the catch
    // below takes it back if starting fails.
    setIsListening(true);
    try {
      // Each call brings the whole text heard so far and replaces the input, including anything
      // typed before. Languages other than 'en' listen in Hindi.
      await recogniser.listen(lang === 'en' ? 'en_IN' : 'hi_IN', (words) => {
        if (isMounted()) setInput(words);
      });
    } catch {
      if (isMounted()) setIsListening(false);
    }
  };

  // A second tap on the answer being read stops it. A tap on another answer stops the current
  // reading first, so two are not read at once.
  const speakMessage = useCallback(
    async (index: number, text: string) => {
      const tts = platform().tts;
      if (speakingIndex === index) {
        speakingToken.current = 0;
        await tts.stop();
        if (isMounted()) setSpeakingIndex(null);
        return;
      }
      await tts.stop();
      if (!isMounted()) return;
      // Marked before speaking is requested, so the button changes without waiting for the speech
      // engine.
      setSpeakingIndex(index);
      // The shown text is cleaned further for the ear: "Answer to one", a line break and "• point"
      // are spoken as "Answer to one . point".
      const utterance = await tts.speak(cleanForSpeech(text), {
        language: language === 'en' ? 'en-IN' : 'hi-IN',
        ...READ_ALOUD,
      });
      speakingToken.current = utterance.token;
      // Resets the button only if this reading is still the current one. If answer 1 is stopped
      // for answer 2 and its end arrives late, its token no longer matches and answer 2 stays
      // marked.
      void utterance.done.then(() => {
        if (isMounted() && speakingToken.current === utterance.token) setSpeakingIndex(null);
      });
    },
    [isMounted, language, speakingIndex],
  );

  const copyAnswer = useCallback(async (text: string) => {
    try {
      await platform().clipboard.writeText(text);
      AppNotification.showCustom({ kind: 'success', title: '', message: '✓ Solution copied!', durationMs: 2000 });
    } catch {
      // nothing was copied, so nothing is announced
    }
  }, []);

  // Adds a saved pair to the end of the running chat. Without a request id the pair cannot be
  // taken for an open doubt, and it is neither sent nor saved again.
  const openInChat = useCallback(
    (question: string, answer: string) => {
      setShowHistory(false);
      setMessages((list) => [...list, message({ text: question, isUser: true }), message({ text: answer })]);
      scrollToBottom();
    },
    [scrollToBottom],
  );

  const toggleHistory = () => {
    // The bubble with the stop button disappears with the chat, so a running reading is ended
    // first.
    stopSpeaking();
    setShowHistory((shown) => !shown);
  };

  // Doubts still open are not cancelled. A late answer is added to the emptied chat, a late
  // failure is ignored.
  const clearChat = () => {
    stopSpeaking();
    setMessages([]);
  };

  const send = () => submitDoubt(language);

  // The maximum height shrinks by as much as the margin grows, so a raised sheet keeps its header
  // on screen. With an inset of 300 it stands 300px up and is at most 100dvh - 300px tall; with 0
  // the stylesheet alone decides.
  return (
    <div
      data-testid="vi-rizaz-sheet"
      className="vr-sheet"
      style={
        keyboardInset > 0 ? { marginBottom: keyboardInset, maxHeight: `calc(100dvh - ${keyboardInset}px)` } : undefined
      }
    >
      <div className="vr-handle" />
      <SheetHeader
        showHistory={showHistory}
        historyCount={historyCount}
        canClear={!showHistory && messages.length > 0}
        onToggleHistory={toggleHistory}
        onClear={clearChat}
        onClose={() => nav.pop()}
      />
      {showHistory ? (
        <ViRizazHistorySheet onOpenInChat={openInChat} />
      ) : (
        <div ref={listRef} data-testid="vi-rizaz-chat" className="vr-chat">
          {messages.length === 0 ? (
            <WelcomeView onTopic={(prompt) => submitDoubt(language, prompt)} />
          ) : (
            messages.map((m, index) => (
              <ChatBubble
                key={m.id}
                message={m}
                index={index}
                speaking={speakingIndex === index}
                onSpeak={speakMessage}
                onCopy={copyAnswer}
              />
            ))
          )}
        </div>
      )}
      {isListening ? <ListeningBanner onDone={() => void toggleVoiceListening(language)} /> : null}
      {!showHistory && selectedImage ? (
        <AttachmentStrip file={selectedImage} onRemove={() => setSelectedImage(null)} />
      ) : null}
      {!showHistory ? (
        <div className="vr-input-line">
          <SheetIconButton
            label={isListening ? 'Stop listening' : 'Speak your doubt'}
            data-testid="vi-rizaz-mic"
            data-listening={isListening || undefined}
            className="vr-mic-button"
            icon={isListening ? VI_RIZAZ_ICONS.mic : VI_RIZAZ_ICONS.micNone}
            onClick={() => void toggleVoiceListening(language)}
          />
          <SheetIconButton
            label="Take a photo"
            className="vr-tool-button"
            icon={VI_RIZAZ_ICONS.camera}
            onClick={() => void pickImage('camera')}
          />
          <SheetIconButton
            label="Choose from gallery"
            className="vr-tool-button"
            icon={VI_RIZAZ_ICONS.photoLibrary}
            onClick={() => void pickImage('gallery')}
          />
          <textarea
            ref={inputRef}
            rows={1}
            value={input}
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => setInput(e.target.value)}
            onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
              // Shift+Enter still makes a new line. During composition Enter confirms the text of
              // an input method, which matters for Hindi typing, and must not send half a word.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Keeps the line break of this key press out of the field, which is being emptied.
                e.preventDefault();
                send();
              }
            }}
            placeholder={isListening ? 'बोलिए...' : 'Type or speak...'}
            aria-label="Your doubt"
            autoCapitalize="sentences"
            enterKeyHint="send"
            data-testid="vi-rizaz-input"
            className="vr-input"
          />
          <SheetIconButton
            label="Send"
            data-testid="vi-rizaz-send"
            className="vr-send-button"
            icon={VI_RIZAZ_ICONS.send}
            onClick={send}
          />
        </div>
      ) : null}
    </div>
  );
}

interface SheetIconButtonProps {
  /** What the button says to a screen reader. */
  label: string;
  /**
   * One path or several, handed on to PlainIcon unchanged.
   */
  icon: string | readonly string[];
  className: string;
  onClick: () => void;
  title?: string;
  'data-testid'?: string;
  'data-listening'?: true;
}

/** A round icon button of the sheet's frame. */
function SheetIconButton({ label, icon, className, ...rest }: SheetIconButtonProps) {
  // Props not taken out by name, such as the click handler, the title and the data attributes,
  // land on the native button, so a prop added to the interface reaches the DOM unless it is taken
  // out above.
  return (
    <button type="button" aria-label={label} className={`plain-button vr-icon-button ${className}`} {...rest}>
      <PlainIcon paths={icon} className="plain-icon" />
    </button>
  );
}

interface SheetHeaderProps {
  showHistory: boolean;
  /**
   * The badge appears only for a count above 0 and while the chat is in view.
   */
  historyCount: number;
  /**
   * False in the history and for an empty chat; the button is then left out, not disabled.
   */
  canClear: boolean;
  onToggleHistory: () => void;
  onClear: () => void;
  /**
   * Pops the sheet's route; voice and read-aloud are stopped by the sheet's unmounting.
   */
  onClose: () => void;
}

/**
 * Keeps no state. The chip names the view it leads to, so it reads as chat while the history is
 * open and as history otherwise.
 */
function SheetHeader({ showHistory, historyCount, canClear, onToggleHistory, onClear, onClose }: SheetHeaderProps) {
  return (
    <div className="vr-header">
      <div aria-hidden className="vr-header-avatar">
        <PlainIcon paths={VI_RIZAZ_ICONS.smartToy} className="plain-icon" />
      </div>
      <div className="vr-header-text">
        <div className="vr-header-title-row">
          <h2 className="vr-header-title">VI Rizaz Voice & Tutor</h2>
          <span className="vr-header-tag">AI</span>
        </div>
        <div className="vr-header-subtitle">बोलकर पूछें (Voice Assistant) • स्टेप-बाय-स्टेप बोलकर समझाएगा</div>
      </div>
      <button
        type="button"
        data-testid="vi-rizaz-history-chip"
        onClick={onToggleHistory}
        className="plain-button vr-history-chip"
      >
        <PlainIcon paths={showHistory ? VI_RIZAZ_ICONS.chat : VI_RIZAZ_ICONS.history} className="plain-icon" />
        {showHistory ? 'चैट (Chat)' : 'इतिहास'}
        {!showHistory && historyCount > 0 ? (
          <span data-testid="vi-rizaz-history-count" className="vr-history-count">
            {historyCount}
          </span>
        ) : null}
      </button>
      {canClear ? (
        <SheetIconButton
          label="Clear Chat"
          title="Clear Chat"
          className="vr-clear-button"
          icon={VI_RIZAZ_ICONS.deleteSweep}
          onClick={onClear}
        />
      ) : null}
      <SheetIconButton label="Close" className="vr-close-button" icon={VI_RIZAZ_ICONS.close} onClick={onClose} />
    </div>
  );
}

/**
 * Shown whenever the message list is empty, so also after clearing. A tap on a topic sends its
 * prompt at once, without passing through the input.
 */
function WelcomeView({ onTopic }: { onTopic: (prompt: string) => void }) {
  return (
    <div data-testid="vi-rizaz-welcome" className="vr-welcome">
      <div className="vr-welcome-card">
        <PlainIcon paths={VI_RIZAZ_ICONS.mic} className="plain-icon" />
        <div className="vr-welcome-title">Voice Assistant Ready! 🎙️💡</div>
        <div className="vr-welcome-text">
          माइक दबाकर बोलें, फोटो खींचें या टाइप करें। VI Rizaz आपको बोलकर (Voice Explanation) भी समझाएगा।
        </div>
      </div>
      <h3 className="vr-topics-heading">⚡ QUICK EXAM TOPICS & SHORTCUTS</h3>
      {QUICK_TOPICS.map((t) => (
        <button key={t.label} type="button" onClick={() => onTopic(t.prompt)} className="plain-button vr-topic">
          <span aria-hidden className="vr-topic-icon">
            {t.icon}
          </span>
          <span className="vr-topic-text">
            <span className="vr-topic-label">{t.label}</span>
            <span className="vr-topic-desc">{t.desc}</span>
          </span>
          <PlainIcon paths={VI_RIZAZ_ICONS.chevronRight} className="plain-icon" />
        </button>
      ))}
    </div>
  );
}

interface ChatBubbleProps {
  message: AiChatMessage;
  /**
   * Handed back through onSpeak, which lets one callback serve all bubbles.
   */
  index: number;
  speaking: boolean;
  onSpeak: (index: number, text: string) => void;
  onCopy: (text: string) => void;
}

/**
 * The memo keeps typing in the input from rendering long answers again: messages are reused by
 * reference and onCopy keeps its identity. onSpeak is rebuilt when the reading position or the
 * language changes, and the bubbles then render again.
 */
const ChatBubble = memo(function ChatBubble({ message: m, index, speaking, onSpeak, onCopy }: ChatBubbleProps) {
  // The flags are tested in a fixed order: question first, then waiting, and the rest is an answer
  // or an error.
  if (m.isUser) {
    return (
      <Box
        data-testid="vi-rizaz-question"
        sx={{
          mt: 1.5,
          ml: 'auto',
          maxWidth: '85%',
          px: 1.75,
          py: 1.25,
          borderRadius: '16px 16px 4px 16px',
          bgcolor: '#312E81',
          color: '#E0E7FF',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            fontSize: 11,
            fontWeight: 700,
            color: colors.indigo300,
            mb: 0.5,
          }}
        >
          <PersonRounded sx={{ fontSize: 14 }} />
          आपका सवाल:
        </Box>
        {m.imageFile ? <BubblePhoto file={m.imageFile} /> : null}
        <LongText text={m.text} className="vr-question-text" />
      </Box>
    );
  }
  if (m.isLoading) {
    return (
      <Box
        data-testid="vi-rizaz-waiting-bubble"
        sx={{
          mt: 1.5,
          mr: 'auto',
          maxWidth: '85%',
          px: 1.75,
          py: 1.25,
          borderRadius: '16px 16px 16px 4px',
          bgcolor: colors.nightWell,
          border: `1px solid ${colors.nightLine}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13, color: colors.slate200 }}>
          <CircularProgress size={14} thickness={5} sx={{ color: colors.indigo400 }} />
          VI Rizaz समाधान तैयार कर रहा है...
        </Box>
        <Box sx={{ mt: 0.5, fontSize: 11, color: colors.slate500 }}>धीमे इंटरनेट / ग्रामीण नेटवर्क के लिए अनुकूलित ⚡</Box>
      </Box>
    );
  }
  // Answers and errors share this layout. The border colour for reading aloud comes before the
  // error colour.
  return (
    <Box
      data-testid={m.isError ? 'vi-rizaz-error-bubble' : 'vi-rizaz-answer-bubble'}
      sx={{
        mt: 1.5,
        mr: 'auto',
        maxWidth: '92%',
        px: 1.75,
        py: 1.25,
        borderRadius: '16px 16px 16px 4px',
        bgcolor: colors.nightWell,
        border: `1px solid ${speaking ? colors.indigo400 : m.isError ? 'rgba(248,113,113,0.4)' : colors.nightLine}`,
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, fontWeight: 700, color: colors.amber400 }}
      >
        <AutoAwesomeRounded sx={{ fontSize: 15 }} />
        VI Rizaz Step-by-Step Solution
      </Box>
      <Box sx={{ height: '1px', bgcolor: colors.nightLine, my: 1 }} />
      <LongText
        data-testid="vi-rizaz-answer-text"
        text={m.text}
        className="vr-answer-text"
        data-error={m.isError || undefined}
      />
      {m.isError ? null : (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
          <AiActionButton onClick={() => onSpeak(index, m.text)} active={speaking}>
            {speaking ? <StopCircleRounded sx={{ fontSize: 16 }} /> : <VolumeUpRounded sx={{ fontSize: 16 }} />}
            {speaking ? 'रोकें' : 'सुनें'}
          </AiActionButton>
          <AiActionButton onClick={() => onCopy(m.text)}>
            <ContentCopyRounded sx={{ fontSize: 15 }} />
            Copy
          </AiActionButton>
        </Box>
      )}
    </Box>
  );
});

/**
 * The frame has a fixed height and is drawn before the image source is there, so the bubble does
 * not grow afterwards and shift the chat.
 */
function BubblePhoto({ file }: { file: DeviceFile }) {
  const src = useDeviceImageSrc(file.path);
  return (
    <Box
      sx={{ width: '100%', height: 120, mb: 0.75, borderRadius: '10px', overflow: 'hidden', bgcolor: colors.slate800 }}
    >
      {src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
    </Box>
  );
}

/**
 * Removing only clears the sheet's selection through onRemove; the picked file itself is not
 * touched here.
 */
function AttachmentStrip({ file, onRemove }: { file: DeviceFile; onRemove: () => void }) {
  const src = useDeviceImageSrc(file.path);
  return (
    <Box
      data-testid="vi-rizaz-attachment"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1,
        borderTop: `1px solid ${colors.nightLine}`,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{ width: 44, height: 44, borderRadius: '8px', overflow: 'hidden', bgcolor: colors.slate800, flexShrink: 0 }}
      >
        {src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      </Box>
      <Box sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: colors.slate200 }}>फोटो संलग्न है (Photo Attached)</Box>
      <IconButton aria-label="Remove photo" onClick={onRemove} sx={{ color: colors.slate400 }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/**
 * Also drawn while the history covers the chat, where the mic button is missing, so "Done ✓"
 * remains a way to stop listening there.
 */
function ListeningBanner({ onDone }: { onDone: () => void }) {
  return (
    <Box
      data-testid="vi-rizaz-listening"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mx: 2,
        mb: 1,
        p: 1.25,
        borderRadius: '14px',
        flexShrink: 0,
        bgcolor: 'rgba(239, 68, 68, 0.12)',
        border: '1px solid rgba(239, 68, 68, 0.35)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: colors.red500,
          color: colors.white,
          animation: `${micPulse} 900ms ease-in-out infinite alternate`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <MicRounded sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: colors.slate50 }}>Listening to your question...</Box>
        <Box sx={{ fontSize: 11.5, color: colors.slate300 }}>बोलिए, आपकी आवाज टेक्स्ट में बदल रही है</Box>
      </Box>
      <ButtonBase
        onClick={onDone}
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: '999px',
          fontSize: 12,
          fontWeight: 700,
          color: colors.white,
          bgcolor: colors.red500,
        }}
      >
        Done ✓
      </ButtonBase>
    </Box>
  );
}
