import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ConversionTypeText } from '../../marks/conversion-type';
import { DualMarkModel } from '../../marks/dual-mark.model';

/** What a caller wants of one measurement: the measure type's geometry and how finely to keep the mark. */
export class LaserMeasureRequest {
  /** The round's conversion type, for the mark in the other unit system. */
  conversionType?: ConversionTypeText;
  /** Throw triangulation: the reading of the circle centre. */
  laserToCenter?: MeasureResponseModel;
  /** Throw triangulation: the circle's radius. */
  circleRadius?: DualMarkModel;
  /** Jump triangulation: the readings of the near and far ends of the first take-off board. */
  nearMeasurement?: MeasureResponseModel;
  farMeasurement?: MeasureResponseModel;
  /** Jump triangulation: the board's offset reading, carried for the caller; the geometry does not use it. */
  offsetMeasurement?: MeasureResponseModel;

  /**
   * @param measureType "point_to_point", "jump_point_to_point", "jump_rail", "triangular" or "jump_triangular"
   * @param roundFraction cut the marks to what officials record (centimetre, quarter inch); false keeps millimetres
   * @param mockMeasureResponse a sample reading; never used to measure
   */
  constructor(
    public measureType: string,
    public roundFraction = true,
    public mockMeasureResponse?: MeasureResponseModel,
  ) {}

  setThrowTriangulationSettings(
    conversionType: ConversionTypeText,
    laserToCenter: MeasureResponseModel | undefined,
    circleRadius: DualMarkModel | undefined,
  ): this {
    this.conversionType = conversionType;
    this.laserToCenter = laserToCenter;
    this.circleRadius = circleRadius;
    return this;
  }

  setJumpTriangulationSettings(
    conversionType: ConversionTypeText,
    nearMeasurement: MeasureResponseModel | undefined,
    farMeasurement: MeasureResponseModel | undefined,
    offsetMeasurement: MeasureResponseModel | undefined,
  ): this {
    this.conversionType = conversionType;
    this.nearMeasurement = nearMeasurement;
    this.farMeasurement = farMeasurement;
    this.offsetMeasurement = offsetMeasurement;
    return this;
  }
}
