// The AI doubt assistant "VI Rizaz": a tall sheet with a chat. A doubt is typed, spoken,
// photographed or picked from the ready-made topics; each gets its own waiting bubble, which
// its answer (cleaned of maths markup) or its failure replaces. Answers can be read aloud,
// copied and are saved to the history, which the header chip shows in place of the chat.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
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
import { OUTFIT } from '../../../core/theme/app_theme';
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
import { useDeviceImageSrc } from '../../widgets/use_device_image_src';
import { useKeyboardInset } from '../main/keyboard_inset';
import { cleanForSpeech, cleanMathText } from './ai_answer_text';
import { ViRizazHistorySheet } from './vi_rizaz_history_sheet';
import { AiActionButton } from './widgets/ai_action_button';
import { LongText } from './widgets/long_text';

export interface ViRizazSheetProps {
  /** A doubt to send as soon as the sheet is on screen; empty or absent opens the sheet without one. */
  initialQuestion?: string;
}

/** One bubble of the chat. */
export interface AiChatMessage {
  id: number;
  text: string;
  isUser: boolean;
  imageFile: DeviceFile | null;
  isLoading: boolean;
  isError: boolean;
  /** The doubt a user bubble or waiting bubble belongs to; null for pairs opened from the history. */
  requestId: number | null;
}

interface QuickTopic {
  icon: string;
  label: string;
  desc: string;
  prompt: string;
}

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

const IMAGE_BUBBLE_TEXT = '📸 Question Image Attached';
const READ_ALOUD = { rate: 0.48, volume: 1.0, pitch: 1.0 };
const SCROLL_EXTRA_PX = 120;
const KEYBOARD_LIFT_MS = 180;
const MIC_WARNING = 'वॉइस असिस्टेंट के लिए माइक्रोफ़ोन अनुमति आवश्यक है।';
const MIC_TITLE = 'माइक अनुमति (Mic Permission)';
const NO_SPEECH_WARNING =
  'इस डिवाइस पर बोलकर पूछने की सुविधा उपलब्ध नहीं है। कृपया टाइप करें। (Speech input is not available here.)';
const NO_SPEECH_TITLE = 'वॉइस उपलब्ध नहीं (No Voice Input)';

const micPulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.25); }
`;

let lastMessageId = 0;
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

function sheetLanguage(state: unknown): string {
  return state instanceof Authenticated && state.language !== '' ? state.language : 'hi';
}

export function ViRizazSheet({ initialQuestion }: ViRizazSheetProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // The process-wide bloc of the app root; a sheet shown outside the app (a test harness,
  // say) keeps one of its own.
  const providedBloc = useMaybeBloc(AiBloc);
  const [ownBloc] = useState(() => (providedBloc ? null : new AiBloc()));
  const aiBloc = providedBloc ?? (ownBloc as AiBloc);
  useEffect(
    () => () => {
      void ownBloc?.close();
    },
    [ownBloc],
  );
  const authBloc = useMaybeBloc(AuthBloc);
  const language = sheetLanguage(authBloc?.state);
  const initial = initialQuestion?.trim() ?? '';

  const [input, setInput] = useState(initial);
  const [messages, setMessages] = useState<readonly AiChatMessage[]>([]);
  const [selectedImage, setSelectedImage] = useState<DeviceFile | null>(null);
  const [speech, setSpeech] = useState<SpeechAvailability | null>(null);
  const [isListening, setIsListening] = useState(false);
  const [speakingIndex, setSpeakingIndex] = useState<number | null>(null);
  const [historyCount, setHistoryCount] = useState(0);
  const [showHistory, setShowHistory] = useState(false);
  const [historyService] = useState(() => ViRizazHistoryService.instance);
  // The sheet stands on the on-screen keyboard, so the input line stays in sight while typing.
  const keyboardInset = useKeyboardInset({ overLayout: true });

  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  /** The doubts this sheet sent; states of other requests (an earlier sheet's) are not for it. */
  const sentRequests = useRef(new Set<number>());
  const speakingToken = useRef(0);

  const loadHistoryCount = useCallback(async () => {
    const items = await historyService.getHistory();
    if (isMounted()) setHistoryCount(items.length);
  }, [historyService, isMounted]);

  const scrollToBottom = useCallback(() => {
    addPostFrameCallback(() => {
      const el = listRef.current;
      if (!el) return;
      const top = el.scrollHeight + SCROLL_EXTRA_PX;
      if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
      else el.scrollTop = top;
    });
  }, []);

  const stopSpeaking = useCallback(() => {
    speakingToken.current = 0;
    setSpeakingIndex(null);
    void platform().tts.stop();
  }, []);

  const initSpeech = useCallback(async (): Promise<SpeechAvailability> => {
    let result: SpeechAvailability = 'unsupported';
    try {
      result = await platform().speech.initialize({
        onStatus: (status) => {
          if ((status === 'done' || status === 'notListening') && isMounted()) setIsListening(false);
        },
        onError: (error) => {
          if (!isMounted()) return;
          setIsListening(false);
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
      if (isListening) {
        void platform()
          .speech.stop()
          .catch(() => undefined);
        setIsListening(false);
      }
      const question = (text ?? inputRef.current?.value ?? input).trim();
      const image = selectedImage;
      if (question === '' && !image) {
        AppNotification.showWarning('कृपया अपना प्रश्न बोलें, टाइप करें या फोटो खींचें।', 'प्रश्न दर्ज करें (Enter Doubt)');
        return;
      }
      const event = new AskAiDoubtEvent(question === '' ? null : question, image, lang);
      sentRequests.current.add(event.requestId);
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
      inputRef.current?.blur();
      scrollToBottom();
      aiBloc.add(event);
    },
    [aiBloc, input, isListening, scrollToBottom, selectedImage],
  );

  // Answers and failures of this sheet's doubts, each replacing its own waiting bubble.
  useEffect(() => {
    return aiBloc.subscribe((state) => {
      if (!(state instanceof AiAnswerReady || state instanceof AiError)) return;
      if (!sentRequests.current.has(state.requestId) || !isMounted()) return;
      sentRequests.current.delete(state.requestId);
      const list = messagesRef.current;
      const waiting = list.findIndex((m) => m.isLoading && m.requestId === state.requestId);
      if (state instanceof AiError) {
        if (waiting < 0) return;
        setMessages((current) =>
          current.map((m) =>
            m.isLoading && m.requestId === state.requestId ? message({ text: state.message, isError: true }) : m,
          ),
        );
        scrollToBottom();
        return;
      }
      const answer = cleanMathText(state.answer);
      const asked = list.find((m) => m.isUser && m.requestId === state.requestId);
      void historyService
        .saveQuery(asked?.text ?? state.question, answer, asked?.imageFile?.path ?? null, language)
        .then(loadHistoryCount);
      const bubble = message({ text: answer });
      setMessages((current) => {
        const at = current.findIndex((m) => m.isLoading && m.requestId === state.requestId);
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
      if (!isMounted()) return;
      void initSpeech();
      void loadHistoryCount();
      if (initial !== '') submitDoubt(language, initial);
    });
    const { tts, speech: recogniser } = platform();
    return () => {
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
      if (picked && isMounted()) setSelectedImage(platform().fileStore.file(picked.path));
    } catch (e) {
      if (isMounted()) AppNotification.showError(`फ़ोटो लोड नहीं हो सकी: ${errorText(e)}`, 'कैमरा/गैलरी त्रुटि');
    }
  };

  const toggleVoiceListening = async (lang: string) => {
    const recogniser = platform().speech;
    if (isListening) {
      await recogniser.stop().catch(() => undefined);
      if (isMounted()) setIsListening(false);
      return;
    }
    const availability = speech === 'ready' ? 'ready' : await initSpeech();
    if (!isMounted()) return;
    if (availability !== 'ready') {
      if (availability === 'unsupported') AppNotification.showWarning(NO_SPEECH_WARNING, NO_SPEECH_TITLE);
      else AppNotification.showWarning(MIC_WARNING, MIC_TITLE);
      return;
    }
    setIsListening(true);
    try {
      await recogniser.listen(lang === 'en' ? 'en_IN' : 'hi_IN', (words) => {
        if (isMounted()) setInput(words);
      });
    } catch {
      if (isMounted()) setIsListening(false);
    }
  };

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
      setSpeakingIndex(index);
      const utterance = await tts.speak(cleanForSpeech(text), {
        language: language === 'en' ? 'en-IN' : 'hi-IN',
        ...READ_ALOUD,
      });
      speakingToken.current = utterance.token;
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

  const openInChat = useCallback(
    (question: string, answer: string) => {
      setShowHistory(false);
      setMessages((list) => [...list, message({ text: question, isUser: true }), message({ text: answer })]);
      scrollToBottom();
    },
    [scrollToBottom],
  );

  const toggleHistory = () => {
    stopSpeaking();
    setShowHistory((shown) => !shown);
  };

  const clearChat = () => {
    stopSpeaking();
    setMessages([]);
  };

  const send = () => submitDoubt(language);

  return (
    <Box
      data-testid="vi-rizaz-sheet"
      style={
        keyboardInset > 0 ? { marginBottom: keyboardInset, maxHeight: `calc(100dvh - ${keyboardInset}px)` } : undefined
      }
      sx={{
        mt: 'auto',
        height: '88dvh',
        maxHeight: '100%',
        marginBottom: 0,
        transition: `margin-bottom ${KEYBOARD_LIFT_MS}ms ease-out, max-height ${KEYBOARD_LIFT_MS}ms ease-out`,
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        background: `linear-gradient(180deg, ${colors.nightWell} 0%, ${colors.night} 100%)`,
        border: `1px solid ${colors.nightLine}`,
        borderBottom: 'none',
        color: colors.slate100,
        overflow: 'hidden',
        // The sheet is drawn on a layer of its own, so a keystroke repaints the sheet and not
        // the screen under it (nor a blurred shadow over that screen).
        contain: 'layout paint',
        willChange: 'transform',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: colors.slate700,
          mx: 'auto',
          mt: 1.25,
          mb: 1.5,
          flexShrink: 0,
        }}
      />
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
        <Box
          ref={listRef}
          data-testid="vi-rizaz-chat"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 1.5 }}
        >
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
        </Box>
      )}
      {isListening ? <ListeningBanner onDone={() => void toggleVoiceListening(language)} /> : null}
      {!showHistory && selectedImage ? (
        <AttachmentStrip file={selectedImage} onRemove={() => setSelectedImage(null)} />
      ) : null}
      {!showHistory ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: 0.5,
            px: 1.25,
            pt: 1,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
            borderTop: `1px solid ${colors.nightLine}`,
            bgcolor: colors.nightWell,
            flexShrink: 0,
          }}
        >
          <IconButton
            aria-label={isListening ? 'Stop listening' : 'Speak your doubt'}
            data-testid="vi-rizaz-mic"
            onClick={() => void toggleVoiceListening(language)}
            sx={{
              color: isListening ? colors.white : colors.slate300,
              bgcolor: isListening ? colors.red500 : 'transparent',
              border: `1px solid ${isListening ? colors.red500 : colors.slate700}`,
              '&:hover': { bgcolor: isListening ? colors.red500 : 'rgba(255,255,255,0.06)' },
            }}
          >
            {isListening ? <MicRounded /> : <MicNoneRounded />}
          </IconButton>
          <IconButton
            aria-label="Take a photo"
            onClick={() => void pickImage('camera')}
            sx={{ color: colors.slate300 }}
          >
            <CameraAltRounded />
          </IconButton>
          <IconButton
            aria-label="Choose from gallery"
            onClick={() => void pickImage('gallery')}
            sx={{ color: colors.slate300 }}
          >
            <PhotoLibraryRounded />
          </IconButton>
          <Box
            component="textarea"
            ref={inputRef}
            rows={1}
            value={input}
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => setInput(e.target.value)}
            onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                send();
              }
            }}
            placeholder={isListening ? 'बोलिए...' : 'Type or speak...'}
            aria-label="Your doubt"
            autoCapitalize="sentences"
            enterKeyHint="send"
            data-testid="vi-rizaz-input"
            sx={{
              flex: 1,
              minWidth: 0,
              mx: 0.5,
              px: 1.5,
              py: 1,
              borderRadius: '18px',
              font: 'inherit',
              fontSize: 14,
              lineHeight: 1.45,
              color: colors.slate50,
              bgcolor: colors.slate900,
              border: `1px solid ${colors.nightLine}`,
              outline: 'none',
              resize: 'none',
              // one to four lines, growing with the text
              fieldSizing: 'content',
              minHeight: 'calc(1.45em + 16px)',
              maxHeight: 'calc(4 * 1.45em + 16px)',
              overflowY: 'auto',
              '&::placeholder': { color: colors.slate500 },
              '&:focus': { borderColor: colors.indigo400 },
            }}
          />
          <IconButton
            aria-label="Send"
            data-testid="vi-rizaz-send"
            onClick={send}
            sx={{
              color: colors.white,
              background: `linear-gradient(135deg, ${colors.indigo600}, ${colors.violet600})`,
            }}
          >
            <SendRounded />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}

interface SheetHeaderProps {
  showHistory: boolean;
  historyCount: number;
  canClear: boolean;
  onToggleHistory: () => void;
  onClear: () => void;
  onClose: () => void;
}

function SheetHeader({ showHistory, historyCount, canClear, onToggleHistory, onClear, onClose }: SheetHeaderProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        pb: 1.25,
        flexShrink: 0,
        borderBottom: `1px solid ${colors.nightLine}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '13px',
          display: 'grid',
          placeItems: 'center',
          color: colors.white,
          background: `linear-gradient(135deg, ${colors.indigo600}, ${colors.violet600})`,
        }}
      >
        <SmartToyRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            component="h2"
            sx={{
              m: 0,
              fontFamily: OUTFIT,
              fontWeight: 800,
              fontSize: 16,
              color: colors.slate50,
              whiteSpace: 'nowrap',
            }}
          >
            VI Rizaz Voice & Tutor
          </Box>
          <Box
            component="span"
            sx={{
              px: 0.6,
              borderRadius: '6px',
              fontSize: 10,
              fontWeight: 800,
              color: '#064E3B',
              bgcolor: colors.emerald300,
            }}
          >
            AI
          </Box>
        </Box>
        <Box sx={{ fontSize: 11, color: colors.slate400, mt: 0.25, lineHeight: 1.35 }}>
          बोलकर पूछें (Voice Assistant) • स्टेप-बाय-स्टेप बोलकर समझाएगा
        </Box>
      </Box>
      <ButtonBase
        data-testid="vi-rizaz-history-chip"
        onClick={onToggleHistory}
        sx={{
          flexShrink: 0,
          gap: 0.5,
          px: 1,
          py: 0.5,
          borderRadius: '999px',
          fontSize: 12,
          fontWeight: 700,
          color: colors.indigo300,
          bgcolor: 'rgba(99, 102, 241, 0.14)',
          border: '1px solid rgba(99, 102, 241, 0.35)',
        }}
      >
        {showHistory ? <ChatRounded sx={{ fontSize: 16 }} /> : <HistoryRounded sx={{ fontSize: 16 }} />}
        {showHistory ? 'चैट (Chat)' : 'इतिहास'}
        {!showHistory && historyCount > 0 ? (
          <Box
            component="span"
            data-testid="vi-rizaz-history-count"
            sx={{
              minWidth: 18,
              px: 0.5,
              borderRadius: '9px',
              fontSize: 11,
              lineHeight: '18px',
              color: colors.white,
              bgcolor: colors.indigo600,
            }}
          >
            {historyCount}
          </Box>
        ) : null}
      </ButtonBase>
      {canClear ? (
        <IconButton title="Clear Chat" aria-label="Clear Chat" onClick={onClear} sx={{ color: colors.slate400 }}>
          <DeleteSweepRounded />
        </IconButton>
      ) : null}
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: colors.slate300 }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

function WelcomeView({ onTopic }: { onTopic: (prompt: string) => void }) {
  return (
    <Box data-testid="vi-rizaz-welcome" sx={{ pt: 2 }}>
      <Box
        sx={{
          p: 2,
          borderRadius: '18px',
          textAlign: 'center',
          border: '1px solid rgba(99, 102, 241, 0.3)',
          background: 'linear-gradient(135deg, rgba(79,70,229,0.18), rgba(124,58,237,0.12))',
        }}
      >
        <MicRounded sx={{ fontSize: 34, color: colors.indigo300 }} />
        <Box sx={{ mt: 0.5, fontWeight: 800, fontSize: 15, color: colors.slate50 }}>Voice Assistant Ready! 🎙️💡</Box>
        <Box sx={{ mt: 0.75, fontSize: 12.5, color: colors.slate300, lineHeight: 1.5 }}>
          माइक दबाकर बोलें, फोटो खींचें या टाइप करें। VI Rizaz आपको बोलकर (Voice Explanation) भी समझाएगा।
        </Box>
      </Box>
      <Box
        component="h3"
        sx={{ m: 0, mt: 2.5, mb: 1.25, fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: colors.amber400 }}
      >
        ⚡ QUICK EXAM TOPICS & SHORTCUTS
      </Box>
      {QUICK_TOPICS.map((t) => (
        <ButtonBase
          key={t.label}
          onClick={() => onTopic(t.prompt)}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: 1.5,
            p: 1.5,
            mb: 1,
            borderRadius: '14px',
            bgcolor: colors.nightWell,
            border: `1px solid ${colors.nightLine}`,
          }}
        >
          <Box component="span" aria-hidden sx={{ fontSize: 22 }}>
            {t.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, fontSize: 14, color: colors.slate50 }}>{t.label}</Box>
            <Box sx={{ fontSize: 12, color: colors.slate400, mt: 0.25 }}>{t.desc}</Box>
          </Box>
          <ChevronRightRounded sx={{ color: colors.slate500 }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

interface ChatBubbleProps {
  message: AiChatMessage;
  index: number;
  speaking: boolean;
  onSpeak: (index: number, text: string) => void;
  onCopy: (text: string) => void;
}

const ChatBubble = memo(function ChatBubble({ message: m, index, speaking, onSpeak, onCopy }: ChatBubbleProps) {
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
        <LongText text={m.text} sx={{ fontSize: 14, lineHeight: 1.5 }} />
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
        sx={{ fontSize: 14, lineHeight: 1.6, color: m.isError ? colors.red400 : colors.slate100 }}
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
