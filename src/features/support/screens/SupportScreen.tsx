import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../../core/dates/format';
import { loadFailureText } from '../../../core/network/loadFailure';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { WhatsAppIcon } from '../../../core/widgets/ChatIcons';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { LabeledTextField } from '../../../core/widgets/LabeledTextField';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import { useFailureToast } from '../../../core/widgets/useFailureToast';
import { KeyboardAction, KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import {
  ticketStatusOf,
  type SupportContact,
  type SupportTicket,
  type TicketStatus,
} from '../models';
import { supportProvider } from '../providers';
import type { SupportNotifier } from '../SupportNotifier';

const STATUS: Record<TicketStatus, { text: string; color: string }> = {
  replied: { text: 'Replied', color: palette.seedText },
  closed: { text: 'Closed', color: palette.textMuted },
  open: { text: 'Open', color: palette.amber },
};

// Blanks count as filled: the server judges what is sent.
const required = (message: string) => (text: string) => (text === '' ? message : null);
const subjectRule = required('Please enter a subject');
const messageRule = required('Please describe your issue');

export function SupportScreen() {
  const support = useNotifierOf(supportProvider);
  const state = useNotifier(supportProvider);
  const form = useForm();
  const subject = useTextController();
  const message = useTextController();
  const mounted = useRef(true);
  const nothingShown = state.contact === null && state.tickets.length === 0;
  useFailureToast(state.failure, !nothingShown);

  useEffect(() => {
    mounted.current = true;
    void support.load();
    return () => {
      mounted.current = false;
    };
  }, [support]);

  const send = async () => {
    if (state.sending || !form.validate()) return;
    const failure = await support.send(subject.text.trim(), message.text.trim());
    if (!mounted.current) return;
    if (failure === null) {
      subject.clear();
      message.clear();
      form.reset();
      showSuccessToast('Message sent successfully');
    } else {
      showErrorToast(failure);
    }
  };

  return (
    <View style={styles.page}>
      <GradientAppBar title="Help & Support" showBack />
      <KeyboardScrollView contentContainerStyle={styles.body}>
        <WelcomeCard />
        {nothingShown && !state.loading && state.failure !== null ? (
          // Neither channels nor messages could be read: not a user without messages.
          <View style={styles.failed}>
            <ErrorRetryView
              message={loadFailureText(state.failure)}
              onRetry={() => void support.load()}
            />
          </View>
        ) : null}
        {state.contact ? (
          <ContactRow contact={state.contact} support={support} />
        ) : state.loading ? (
          <Placeholders row />
        ) : null}
        {state.tickets.length > 0 || state.loading ? (
          <>
            <Text style={styles.heading}>Message History</Text>
            {state.tickets.length > 0 ? (
              state.tickets.map((t) => <TicketCard key={t.id} ticket={t} />)
            ) : (
              <Placeholders />
            )}
          </>
        ) : null}
        <Text style={styles.heading}>Send a Message</Text>
        <View style={styles.formCard}>
          <FormContext.Provider value={form}>
            <LabeledTextField
              label="Subject"
              hint="e.g. Payment issue, Account problem..."
              controller={subject}
              validator={subjectRule}
              prefixIcon="subject"
              testID="support-subject"
            />
            <View style={styles.gap16} />
            <LabeledTextField
              label="Message"
              hint="Describe your issue in detail..."
              controller={message}
              validator={messageRule}
              maxLines={5}
              testID="support-message"
            />
          </FormContext.Provider>
          <KeyboardAction>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state.sending ? 'Sending...' : 'Send Message'}
              accessibilityState={{ disabled: state.sending, busy: state.sending }}
              disabled={state.sending}
              onPress={() => void send()}
              style={({ pressed }) => [
                styles.send,
                state.sending && styles.sendBusy,
                pressed && styles.sendPressed,
              ]}
            >
              {state.sending ? (
                <ActivityIndicator accessibilityLabel="Loading" size={18} color={palette.white} />
              ) : (
                <MaterialIcons name="send" size={18} color={palette.white} />
              )}
              <Text style={styles.sendText}>{state.sending ? 'Sending...' : 'Send Message'}</Text>
            </Pressable>
          </KeyboardAction>
        </View>
      </KeyboardScrollView>
    </View>
  );
}

function ContactRow({ contact, support }: { contact: SupportContact; support: SupportNotifier }) {
  return (
    <View style={styles.contactRow}>
      {contact.whatsapp !== null ? (
        <ContactCard
          icon={<WhatsAppIcon color={palette.whatsapp} />}
          color={palette.whatsapp}
          title="WhatsApp"
          value={contact.whatsapp}
          onPress={() => support.openWhatsApp(contact.whatsapp!)}
        />
      ) : null}
      {contact.whatsapp !== null && contact.email !== null ? <View style={styles.gap12} /> : null}
      {contact.email !== null ? (
        <ContactCard
          icon={<MaterialIcons name="email" size={22} color={palette.blue} />}
          color={palette.blue}
          title="Email Us"
          value={contact.email}
          onPress={() => support.openSupportEmail(contact.email!)}
        />
      ) : null}
    </View>
  );
}

function WelcomeCard() {
  return (
    <LinearGradient
      colors={[palette.seedDark, palette.seed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.welcome}
    >
      <View style={styles.welcomeText}>
        <Text style={styles.welcomeTitle}>How can we help you?</Text>
        <Text style={styles.welcomeBody}>
          {'Our team is ready to assist you\nanytime, 24 hours a day.'}
        </Text>
      </View>
      <View style={styles.welcomeIcon}>
        <MaterialIcons name="support-agent" size={36} color={palette.white} />
      </View>
    </LinearGradient>
  );
}

interface ContactCardProps {
  icon: ReactNode;
  color: string;
  title: string;
  value: string;
  onPress: () => void;
}

function ContactCard({ icon, color, title, value, onPress }: ContactCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, all of it: a label of its own would leave some of that out.
      onPress={onPress}
      style={({ pressed }) => [styles.contactCard, pressed && styles.contactPressed]}
    >
      <View style={[styles.contactIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        {icon}
      </View>
      <Text style={styles.contactTitle}>{title}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.contactValue}>
        {value}
      </Text>
    </Pressable>
  );
}

function TicketCard({ ticket }: { ticket: SupportTicket }) {
  const status = STATUS[ticketStatusOf(ticket.status)];
  return (
    <View style={styles.ticket}>
      <View style={styles.ticketTop}>
        <Text style={styles.ticketSubject}>{ticket.subject}</Text>
        <View
          style={[
            styles.statusPill,
            {
              backgroundColor: withOpacity(status.color, 0.12),
              borderColor: withOpacity(status.color, 0.3),
            },
          ]}
        >
          <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
        </View>
      </View>
      <Text style={styles.ticketTime}>{formatDateTime(ticket.createdAt)}</Text>
      {ticket.reply !== null ? (
        <View style={styles.reply}>
          <MaterialIcons name="support-agent" size={18} color={palette.seed} />
          <Text style={styles.replyText}>{ticket.reply}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Two shimmering blocks: side by side in place of the contact cards, else stacked. */
function Placeholders({ row = false }: { row?: boolean }) {
  return (
    <Shimmer>
      <View testID="support-placeholder" style={row ? styles.contactRow : undefined}>
        <ShimmerBlock height={row ? 96 : 72} radius={14} style={row ? styles.flex : undefined} />
        <View style={row ? styles.gap12 : styles.gap10} />
        <ShimmerBlock height={row ? 96 : 72} radius={14} style={row ? styles.flex : undefined} />
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 16, paddingBottom: 32 },
  flex: { flex: 1 },
  gap10: { height: 10 },
  gap12: { width: 12, height: 12 },
  gap16: { height: 16 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    marginBottom: 16,
  },
  welcomeText: { flex: 1 },
  welcomeTitle: {
    color: palette.white,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    ...fontOf('700'),
  },
  welcomeBody: {
    marginTop: 6,
    color: palette.white,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  welcomeIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: withOpacity(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  failed: {
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  contactRow: { flexDirection: 'row' },
  contactCard: {
    flex: 1,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  contactPressed: { backgroundColor: palette.pageBackground },
  contactIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactTitle: {
    marginTop: 10,
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  contactValue: {
    marginTop: 2,
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  heading: {
    marginTop: 24,
    marginBottom: 10,
    color: palette.textStrong,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('700'),
  },
  ticket: {
    marginBottom: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  ticketTop: { flexDirection: 'row', alignItems: 'flex-start' },
  // A long unbroken word (a link) wraps inside the card: without the zero minimum the browser
  // keeps the text at least as wide as that word and pushes the pill out.
  ticketSubject: {
    flex: 1,
    minWidth: 0,
    marginRight: 8,
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  statusPill: {
    flexShrink: 0,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
  },
  statusText: { fontSize: 11, lineHeight: lineHeightFor(11), ...fontOf('600') },
  ticketTime: {
    marginTop: 4,
    color: palette.textMuted,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('400'),
  },
  reply: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: palette.mint,
  },
  replyText: {
    flex: 1,
    minWidth: 0,
    marginLeft: 8,
    color: palette.textStrong,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  formCard: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    marginTop: 20,
    borderRadius: 12,
    backgroundColor: palette.seed,
  },
  sendBusy: { backgroundColor: withOpacity(palette.seed, 0.6) },
  sendPressed: { opacity: 0.92 },
  sendText: {
    marginLeft: 8,
    color: palette.white,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('600'),
  },
});
