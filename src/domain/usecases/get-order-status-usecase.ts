/*
 * Keeps the order status operation resolvable under its token; the result is whatever
 * unavailableOperation returns for this class name. The given Membership has no influence on it.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { Membership } from '@data/models/general/membership';
import type { OrderStatusResponse } from '@data/models/response/order-status-response';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface IGetOrderStatusUseCase {
  executeAsync(params: Membership): Promise<Either<ErrorResponse, OrderStatusResponse>>;
}
export const IGetOrderStatusUseCase = token<IGetOrderStatusUseCase>('IGetOrderStatusUseCase');

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class GetOrderStatusUseCase
  extends UseCase<OrderStatusResponse, Membership>
  implements IGetOrderStatusUseCase
{
  /**
   * The parameter has no private readonly modifier, so it does not become a field.
   */
  constructor(_rest: IRestService) {
    super();
  }

  /**
   * The declared OrderStatusResponse serves the interface; no such object is built in this class.
   */
  executeAsync(_params: Membership): Promise<Either<ErrorResponse, OrderStatusResponse>> {
    return unavailableOperation('GetOrderStatusUseCase');
  }
}
