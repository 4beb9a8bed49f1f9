import { inject, type InjectionKey } from 'vue';
import type {
  ChatMessage, ExerciseKind, FileUploadBody, NewTeamBody, NotificationMessage, NotificationType, UserRecord, Units, WorkoutRecord,
} from '@ironvale/contract';
import type { HttpFailure } from './http/types';
import type { Api } from './http/api';
import type { LocalStore } from './store/keys';
import type { Platform } from './platform/types';
import type { Constants } from './config';
import type { DisplayUser } from './user/display-user';
import type { LoggingPlace } from './workout/draft';
import type { EventBus } from './events';
import type { ConnectionState } from './realtime/connection';
import type { OutgoingChat } from './realtime/chat-outbox';
import type { RestTimer } from './rest/rest-timer';

/** Route parameters as the route table names them. */
export type RouteParams = Record<string, string | number>;

/** Page-level navigation; every screen may call these. */
export interface NavCtrl {
  /** opens or closes the side menu */
  showMenu(): void;
  /** goes to the route and runs its screen logic afresh even if it is the current route */
  naviTo(name: string, params?: RouteParams): void;
  /** drops every cached screen, then goes as naviTo does */
  navigateTo(name: string, params?: RouteParams): void;
  /** goes to the route, nothing more */
  pageTo(name: string, params?: RouteParams): void;
  /** goes to the route animated as a step back (Finish, Cancel) */
  backTo(name: string, params?: RouteParams): void;
  /** one screen back; `fallback` when there is none */
  back(fallback?: string): void;
  /** makes the route the new root of the history, without animation */
  setRoot(name: string, params?: RouteParams): void;
  /** makes the route the only entry of the history, so the back button cannot reopen what came before */
  startOver(name: string): Promise<void>;
  /** signs out */
  logout(): void;
}

/** App-wide values held in memory for the running app; unset at a cold start. */
export interface AppState {
  /** the socket connection; its display text is connectionText(connection) */
  connection: ConnectionState;
  notificationCount: number | undefined;
  team_message_total: number | undefined;
  loginUserPrivacy: number | undefined;
}

export interface ErrorHandler {
  /** the central rules; accepts anything a failed call rejected with */
  errorHandler(failure: HttpFailure | unknown): void;
  alertPopup(message: string): Promise<void>;
  alertPopupTitle(message: string, title: string): Promise<void>;
  /** 1 for "OK", 2 for "Cancel" */
  confirmPopup(message: string): Promise<number>;
}

export interface NotificationHandler {
  favToast(flag: number): void;
  toast(message: string): void;
  prompt(message: string, title: string, defaultText?: string): Promise<{ buttonIndex: number; input1: string }>;
  alert(message: string): Promise<void>;
  /** buttons "Cancel", "OK": 2 for "OK" */
  confirm(message: string, title: string): Promise<number>;
  /** buttons "Delete", "Resend": 1 Delete, 2 Resend */
  confirmRepost(message: string, title: string): Promise<number>;
  success(message: string): void;
}

export interface UserDataService {
  displayUser(record: UserRecord): DisplayUser;
  setUser(record: Record<string, unknown>): void;
  getUser(): Record<string, unknown>;
}

export interface NotificationService {
  send(nameFrom: string, uidFrom: number, nameTo: string, uidTo: number, message: string, type: NotificationType): void;
}

/** The socket channel: joins and leaves, chat messages sent reliably, notifications fire and forget. */
export interface RealtimeChannel {
  /** a chat message to its team's room: kept in the outbox until the server acknowledges it */
  sendChat(message: ChatMessage): void;
  /** takes a kept message out of the outbox, to be changed and sent anew */
  takeBackChat(clientId: string): OutgoingChat | undefined;
  /** the team's room was not joined before its newest history page was last asked for: messages may be missing */
  gapIn(gid: number): boolean;
  /** taken when the newest history page is asked for, and handed to `closeGap` once it is loaded */
  newestPageMark(gid: number): number;
  /** the team's newest history page, asked for under `mark`, was loaded */
  closeGap(gid: number, mark: number): void;
  /** a notification to its recipient's room */
  sendNotification(notification: NotificationMessage): void;
  joinRooms(): void;
  connect(): void;
  disconnect(): void;
}

export interface AuthService {
  /** the session start after sign-in */
  init(): void;
  logout(): Promise<void>;
}

export interface WorkoutService {
  initial(): void;
  reset(): void;
  setSuperFlag(): void;
  getSuperFlag(): boolean;
  setUnit(weightUnit: string, distanceUnit: string): void;
  getUnit(): Units;
  getPostStatus(): boolean;
  setExerciseIndex(index: number): void;
  getExerciseIndex(): number;
  setExercise(index: number, name: string, kind: ExerciseKind, category: string): void;
  deleteExercise(index: number): void;
  getExercise(index: number): string;
  getExerciseType(index: number): ExerciseKind;
  getExerciseCat(index: number): string;
  getExercises(): string[];
  setExercises(): void;
  getWorkout(): WorkoutRecord;
  addWorkout(record: WorkoutRecord): void;
  setWorkoutPost(list: WorkoutRecord[]): void;
  getWorkoutPost(): WorkoutRecord[];
  /** the logging screen that is open, or null */
  getPlace(): LoggingPlace | null;
  setPlace(place: LoggingPlace | null): void;
  /** resolves once the draft as it stands is written to the device (after the screen has drawn the change) */
  persist(): Promise<void>;
}

export interface ImageService {
  /** 1 camera, 2 photo library, 0 cancelled */
  pickPhoto(): Promise<number>;
  takePhoto(saveToAlbum?: boolean): Promise<string>;
  choosePhoto(): Promise<string>;
  /**
   * the picking sequence with the 16:9 crop; resolves the cropped data address, or null when cancelled;
   * `unsupportedToast` is the screen's words for a library picture that cannot be cropped
   */
  pickAndCrop(scale?: number, saveToAlbum?: boolean, unsupportedToast?: string): Promise<string | null>;
  postProfileImage(base64: string, uid: number): Promise<void>;
  postImage(base64: string, uid: number, teamName: string, teamId: number): Promise<void>;
}

export interface TeamService {
  setTeam(team: NewTeamBody | null): void;
  getTeam(): NewTeamBody | null;
  setImage(image: FileUploadBody | null): void;
  getImage(): FileUploadBody | null;
  resetTeam(): void;
}

/** Everything app-wide, created once in main.ts and provided to the views. */
export interface AppServices {
  constants: Constants;
  /** the typed API of both servers: the only way to call them */
  api: Api;
  store: LocalStore;
  platform: Platform;
  bus: EventBus;
  appState: AppState;
  nav: NavCtrl;
  errors: ErrorHandler;
  notify: NotificationHandler;
  userData: UserDataService;
  channel: RealtimeChannel;
  notifications: NotificationService;
  auth: AuthService;
  workout: WorkoutService;
  images: ImageService;
  teams: TeamService;
  /** the rest between sets, counted down */
  rest: RestTimer;
}

export const ServicesKey: InjectionKey<AppServices> = Symbol('services');

export function useServices(): AppServices {
  const services = inject(ServicesKey);
  if (!services) throw new Error('services not provided');
  return services;
}

export type { NotificationMessage };
