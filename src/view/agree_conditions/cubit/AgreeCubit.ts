import { EndPoints } from '../../../const/EndPoints';
import { Cubit } from '../../../core/cubit/Cubit';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { AgreeModel } from '../../../models/content/AgreeModel';
import {
  AgreeErrorState,
  AgreeLoadingState,
  AgreeSuccessState,
  InitState,
  type AgreeState,
} from './AgreeState';

/** The terms shown from the sign-up form; reading them accepts nothing. */
export class AgreeCubit extends Cubit<AgreeState> {
  /** The last reply, whatever its "success" said. */
  agreeModel: AgreeModel | undefined = undefined;

  constructor(private readonly api: ApiPort = HttpHelper) {
    super(new InitState());
  }

  async fetchData(): Promise<void> {
    this.emit(new AgreeLoadingState());
    const reply = await this.api.postData({}, EndPoints.GetTerms);
    let model: AgreeModel;
    try {
      if (!reply) throw new Error('GetTerms: no reply');
      model = AgreeModel.fromJson(reply);
    } catch (error) {
      this.addError(error);
      this.emit(new AgreeErrorState());
      return;
    }
    this.agreeModel = model;
    this.emit(new AgreeSuccessState());
  }
}
