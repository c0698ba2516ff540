/*
 * Fills the container with the clients and repositories that signed-in screens ask for.
 * Registration comes in two layers: first the REST client classes, then the repositories, whose
 * builders fetch their client from the same container. Screens depend on the abstract repository
 * classes, which serve as the lookup keys, so the implementations are named only here.
 */
import { ConversationRepository } from './domain/repository/conversation_repository';
import { MediaRepository } from './domain/repository/media_repository';
import { ReservationRepository } from './domain/repository/reservation_repository';
import { RideRepository } from './domain/repository/ride_repository';
import { RouteRepository } from './domain/repository/route_repository';
import { SuggestionRepository } from './domain/repository/suggestion_repository';
import { ChatApi } from './infrastructure/api/chat_api';
import { MediaApi } from './infrastructure/api/media_api';
import { ReservationApi } from './infrastructure/api/reservation_api';
import { RideApi } from './infrastructure/api/ride_api';
import { RouteApi } from './infrastructure/api/route_api';
import { SuggestionApi } from './infrastructure/api/suggestion_api';
import { ConversationRepositoryImpl } from './infrastructure/repository/conversation_repository_impl';
import { MediaRepositoryImpl } from './infrastructure/repository/media_repository_impl';
import { ReservationRepositoryImpl } from './infrastructure/repository/reservation_repository_impl';
import { RideRepositoryImpl } from './infrastructure/repository/ride_repository_impl';
import { RouteRepositoryImpl } from './infrastructure/repository/route_repository_impl';
import { SuggestionRepositoryImpl } from './infrastructure/repository/suggestion_repository_impl';
import { lazy, registerRestClient } from './boot_injection';
import { getIt } from './platform/di/container';

/**
 * The REST clients and repositories that only screens after sign-in use. Their code (and the models and
 * date formatting it brings) loads with the first screen after the splash, not with the first screen.
 */
export function registerSessionDependencies(): void {
  // Each client class passed here is also the key that a repository builder below looks up. A
  // repository added without its client would fail when it is resolved.
  registerRestClient(RouteApi);
  registerRestClient(MediaApi);
  registerRestClient(ChatApi);
  registerRestClient(ReservationApi);
  registerRestClient(SuggestionApi);
  registerRestClient(RideApi);
  // The lookup of the client stands inside the builder, so it happens when the builder runs and
  // not while this line registers it.
  lazy(RouteRepository, () => new RouteRepositoryImpl(getIt.get(RouteApi)));
  lazy(MediaRepository, () => new MediaRepositoryImpl(getIt.get(MediaApi)));
  lazy(RideRepository, () => new RideRepositoryImpl(getIt.get(RideApi)));
  // This repository alone goes through registerFactory, where the others use lazy; keep the
  // difference in mind when copying a line.
  getIt.registerFactory(ConversationRepository, () => new ConversationRepositoryImpl(getIt.get(ChatApi)));
  lazy(ReservationRepository, () => new ReservationRepositoryImpl(getIt.get(ReservationApi)));
  lazy(SuggestionRepository, () => new SuggestionRepositoryImpl(getIt.get(SuggestionApi)));
}
